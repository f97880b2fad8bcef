// Texts in the user's language: the translation table and the lookup over the current locale.
export type { Translations } from './messages';
export { Messages } from './messages';
export type { Locale } from './translator';
export {
  currentLocale,
  ENGLISH,
  localeName,
  localeOfLanguage,
  lookup,
  setCurrentLocale,
  tr,
} from './translator';
export { useTranslation } from './use_translation';
