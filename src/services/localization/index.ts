// Texts in the user's language: the translation table and the lookup over the current locale.
export { Messages } from './messages';
export type { Translations } from './messages';
export {
  tr,
  lookup,
  currentLocale,
  setCurrentLocale,
  localeOfLanguage,
  localeName,
  ENGLISH,
} from './translator';
export type { Locale } from './translator';
export { useTranslation } from './use_translation';
