import { reaction } from 'mobx';
import { useCallback, useSyncExternalStore } from 'react';

import { currentLocale, localeName, tr } from './translator';

function subscribe(onChange: () => void): () => void {
  return reaction(() => localeName(currentLocale()), onChange);
}

const snapshot = (): string => localeName(currentLocale());

/**
 * For components that are not MobX observers: redraws on a language change
 * and hands back the lookup.
 */
export function useTranslation(): { tr: (key: string) => string; locale: string } {
  const locale = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A new function per locale, so memoised children see the change too.
  const lookupInLocale = useCallback((key: string) => tr(key), [locale]); // eslint-disable-line react-hooks/exhaustive-deps
  return { tr: lookupInLocale, locale };
}
