// A page's record by its route's id: found in the cache, on its way, or
// unknown to the server once the one look-up ended without it.
import { useEffect, useRef, useState } from 'react';

import { Logger } from '../../services/logger';

export type Lookup = 'found' | 'waiting' | 'unknown';

/**
 * `found` says whether the record is at hand now; when it is not, `load`
 * (started once per `key`, in an effect) asks for it. A record that arrives
 * later, from the look-up or a push, turns the page to found.
 */
export function useLookup(key: string, found: boolean, load: () => Promise<unknown>): Lookup {
  const [ended, setEnded] = useState<string | undefined>(undefined);
  const state = useRef({ found, load });
  useEffect(() => {
    state.current = { found, load };
  });
  useEffect(() => {
    if (state.current.found) return undefined;
    let live = true;
    state.current
      .load()
      .catch((e: unknown) => Logger.error('record not looked up', e))
      .finally(() => {
        if (live) setEnded(key);
      });
    return () => {
      live = false;
    };
  }, [key]);
  if (found) return 'found';
  return ended === key ? 'unknown' : 'waiting';
}
