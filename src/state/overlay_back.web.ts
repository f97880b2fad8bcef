// The browser's Back closes the newest overlay. Each open overlay gets a
// history entry of its own above its screen's: the same address and the
// navigator's entry id, plus our mark. Leaving that entry closes the overlay
// and the navigator never hears of it. An overlay that closes by itself takes
// its entry back with one step back; history calls the navigator makes before
// that step lands wait for it, or they would act on the wrong entry.
import type { OverlayBack, OverlayBackHandlers } from './overlay_back';

const MARK = 'peltoOverlay';
/** A step of ours that never lands (the browser refused it) stops holding the navigator up. */
const STEP_LIMIT_MS = 1000;

type EntryState = Record<string, unknown> | null | undefined;

interface Entry {
  readonly id: number;
  /** The navigator's id of the screen's entry the overlay's entry sits on. */
  readonly page: unknown;
}

const history = window.history;
const native = {
  pushState: history.pushState.bind(history),
  replaceState: history.replaceState.bind(history),
  go: history.go.bind(history),
};

/** Overlays with an entry, oldest first. */
const live: Entry[] = [];
/** Overlays whose entry waits for a step of ours to land. */
const waitingToOpen = new Set<number>();
let ownSteps = 0;
let held: (() => void)[] = [];
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let lastState: EntryState = history.state as EntryState;
let handlers: OverlayBackHandlers | undefined;

const stateNow = (): EntryState => history.state as EntryState;
const pageOf = (state: EntryState): unknown => state?.id;
const markOf = (state: EntryState): number | undefined => (typeof state?.[MARK] === 'number' ? state[MARK] : undefined);
const isDead = (state: EntryState): boolean => {
  const mark = markOf(state);
  return mark !== undefined && !live.some((e) => e.id === mark);
};

function release(): void {
  clearTimeout(stepTimer);
  ownSteps = 0;
  const calls = held;
  held = [];
  for (const call of calls) call();
}

function whenSettled(call: () => void): void {
  if (ownSteps > 0) held.push(call);
  else call();
}

function stepBack(): void {
  ownSteps++;
  clearTimeout(stepTimer);
  stepTimer = setTimeout(release, STEP_LIMIT_MS);
  native.go(-1);
}

// The navigator's own history calls, held while a step of ours is on its way.
history.pushState = (data: unknown, unused: string, url?: string | URL | null) =>
  whenSettled(() => {
    native.pushState(data, unused, url);
    lastState = stateNow();
  });
history.replaceState = (data: unknown, unused: string, url?: string | URL | null) =>
  whenSettled(() => {
    // The navigator rewrites the entry it thinks it is on: an overlay's entry keeps its mark.
    const mark = markOf(stateNow());
    const kept = mark !== undefined && data !== null && typeof data === 'object' ? { ...data, [MARK]: mark } : data;
    native.replaceState(kept, unused, url);
    lastState = stateNow();
  });
history.go = (delta?: number) => whenSettled(() => native.go(delta));
history.back = () => history.go(-1);
history.forward = () => history.go(1);

window.addEventListener(
  'popstate',
  (event) => {
    const before = lastState;
    const now = stateNow();
    lastState = now;
    if (ownSteps > 0) {
      event.stopImmediatePropagation();
      ownSteps--;
      // An entry whose overlay went while another lay over it is passed over too.
      if (isDead(now)) stepBack();
      else if (ownSteps === 0) release();
      return;
    }
    const page = pageOf(now);
    const mark = markOf(now);
    const left = live.filter((e) => e.page === page && (mark === undefined || e.id > mark)).reverse();
    for (const entry of left) {
      live.splice(live.indexOf(entry), 1);
      handlers?.closedByBack(entry.id);
    }
    // Within one screen the navigator has nothing to do.
    if (pageOf(before) !== page) return;
    event.stopImmediatePropagation();
    if (isDead(now)) stepBack();
  },
  { capture: true },
);

// Escape is the keyboard's Back. A React Native Modal closes itself on Escape: focus inside one is left to it.
window.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const active = document.activeElement;
  if (active instanceof Element && active.closest('[aria-modal="true"]') !== null) return;
  if (handlers?.back() === true) event.preventDefault();
});

export const overlayBack: OverlayBack = {
  opened(id) {
    waitingToOpen.add(id);
    whenSettled(() => {
      if (!waitingToOpen.delete(id)) return;
      const state = stateNow();
      native.pushState({ ...(state ?? {}), [MARK]: id }, '', window.location.href);
      lastState = stateNow();
      live.push({ id, page: pageOf(state) });
    });
  },
  closed(id) {
    if (waitingToOpen.delete(id)) return;
    const at = live.findIndex((e) => e.id === id);
    if (at === -1) return;
    live.splice(at, 1);
    // Only the entry the browser is on is taken back; one under another stays and is passed over later.
    whenSettled(() => {
      if (markOf(stateNow()) === id) stepBack();
    });
  },
  listen(next) {
    handlers = next;
  },
};
