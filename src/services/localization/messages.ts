import { deDE } from './tables/de_de';
import { enUS } from './tables/en_us';
import { itIT } from './tables/it_it';

/** Locale name ("de_DE") to key to text. */
export type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The translation table: the vocabulary of every screen. */
export class Messages {
  get keys(): Translations {
    return { en_US: enUS, de_DE: deDE, it_IT: itIT };
  }
}
