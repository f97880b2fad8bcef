// The session store: the signed-in user, the country and the language.
export { LocalStorage, type LoginFields } from './local_storage';
export { applyStoredLocale, wireSessionRecordContext } from './record_context';
