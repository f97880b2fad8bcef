// The record readers of an execution context take the own id from the
// session store and their texts from the translations. Each context that
// reads records (the app's start-up, a background push) wires this first.
import { setRecordContext } from '../../models';
import { localeOfLanguage, setCurrentLocale, tr } from '../localization';
import { LocalStorage } from './local_storage';

export function wireSessionRecordContext(): void {
  setRecordContext({ ownUserId: () => LocalStorage.userId, translate: tr });
}

/** The stored language as the current one, without storing it again. */
export async function applyStoredLocale(): Promise<void> {
  setCurrentLocale(localeOfLanguage(await LocalStorage.getLocale()));
}
