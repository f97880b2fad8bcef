/*
 * Checks when a snackbar disappears as screens change, running the real navigation and snackbar
 * modules against a stub navigator and a presenter that records the text shown. The snackbar tests
 * show a message, move, and read that record, where null means hidden. What they expect of the
 * app's own moves depends on whether a microtask ran between showing and moving.
 */
import { back, bindNavigator, offAll, takeOwnMove, to } from './navigation';
import { Routes } from './routes';
import { screenLeft, setSnackbarPresenter, showSnackbar } from './snackbar';

/** A presenter that shows one snackbar at a time, as the root view's does. */
function presenter() {
  // An object, so both callbacks and the test share one live value; a returned string would never
  // change.
  const shown: { text: string | null } = { text: null };
  setSnackbarPresenter(
    (s) => {
      shown.text = s.text;
    },
    () => {
      shown.text = null;
    },
  );
  return shown;
}

// The turn a snackbar was shown in ends once the queued microtasks have run.
const nextTurn = () => Promise.resolve();

describe('snackbars and moving between screens', () => {
  beforeEach(() => {
    bindNavigator({ push: () => {}, resetTo: () => {}, back: () => {}, canGoBack: () => true, currentRoute: () => undefined });
    // Reading the own-move mark also clears it, so a move an earlier test left unread is not
    // counted here.
    takeOwnMove();
  });
  afterEach(() => {
    bindNavigator(null);
    setSnackbarPresenter(null);
  });

  it.each([
    ['to', () => to(Routes.settings)],
    ['offAll', () => offAll(Routes.dashboard)],
    ['back', () => back()],
  ])('%s takes the snackbar of the screen left along', async (_name, move) => {
    const shown = presenter();
    showSnackbar('Help', 'Feature will be available soon', 'notice');
    // The reset of shownThisTurn was queued before this await, so the flag is false again when the
    // test resumes.
    await nextTurn();
    move();
    expect(shown.text).toBeNull();
    expect(takeOwnMove()).toBe(true);
  });

  it('keeps a snackbar shown in the same turn as the move: it tells the next screen the outcome', async () => {
    const shown = presenter();
    showSnackbar('Success', 'Please insert dummy OTP', 'notice');
    // Without an await in between, shownThisTurn is still true here, and leaveScreen then skips
    // the hider.
    offAll(Routes.verification, { verificationId: 'x' });
    expect(shown.text).toBe('Please insert dummy OTP');
    await nextTurn();
    // ... and it goes when that next screen is left
    to(Routes.registration);
    expect(shown.text).toBeNull();
  });

  it('tells the moves it made from those of the user, and a user move hides the snackbar', async () => {
    const shown = presenter();
    to(Routes.settings);
    expect(takeOwnMove()).toBe(true);
    // browser back: nothing asked for it here
    expect(takeOwnMove()).toBe(false);
    showSnackbar('Help', 'Feature will be available soon');
    await nextTurn();
    screenLeft();
    expect(shown.text).toBeNull();
  });

  it('a back with nowhere to go is no move', () => {
    bindNavigator({ push: () => {}, resetTo: () => {}, back: () => {}, canGoBack: () => false, currentRoute: () => undefined });
    back();
    expect(takeOwnMove()).toBe(false);
  });
});
