// After a reset the browser keeps the entries of the screens that went, and
// its Back would open them again. Each entry the navigator writes carries the
// reset generation it was written in; Back onto an entry of an older
// generation is turned round (one step forward) before the navigator hears of
// it. The generation lives in the tab's session, so a reload keeps the rule.
import type { ResetHistory } from './reset_history';

const KEY = 'pelto.resetGeneration';
const GEN = 'peltoGen';

type EntryState = Record<string, unknown> | null | undefined;

function storedGeneration(): number {
  try {
    return Number(window.sessionStorage.getItem(KEY) ?? 0) || 0;
  } catch {
    return 0;
  }
}

let generation = storedGeneration();
const history = window.history;
const pushState = history.pushState.bind(history);
const replaceState = history.replaceState.bind(history);

const stamped = (data: unknown): unknown => (data !== null && typeof data === 'object' ? { ...data, [GEN]: generation } : data);
const generationOf = (state: EntryState): number | undefined => (typeof state?.[GEN] === 'number' ? state[GEN] : undefined);

history.pushState = (data: unknown, unused: string, url?: string | URL | null) => pushState(stamped(data), unused, url);
history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(stamped(data), unused, url);

window.addEventListener(
  'popstate',
  (event) => {
    const landed = generationOf(history.state as EntryState);
    if (landed === undefined || landed >= generation) return;
    // An entry of a screen that a reset took away: back to the newer ones.
    event.stopImmediatePropagation();
    history.go(1);
  },
  { capture: true },
);

export const resetHistory: ResetHistory = {
  reset() {
    generation++;
    try {
      window.sessionStorage.setItem(KEY, String(generation));
    } catch {
      // Without session storage the rule holds until the next reload.
    }
  },
};
