// The steps every successful sign-in runs before the home screen: store the
// session, sync the phone book, start the session's services, go home.
import { offAll, Routes } from '../../state';
import { ContactFetcherService } from '../contacts/contact_fetcher_service';
import { Logger } from '../logger';
import { startSessionServices } from './session_services';
import { loginWith, type SessionValues } from './session_values';

export class SessionStart {
  private static running: Promise<void> | undefined;

  /** Whether a session start has begun in this run. */
  static get hasStarted(): boolean {
    return SessionStart.running !== undefined;
  }

  /**
   * Runs once per run: a second sign-in reaching it (the phone reading the
   * code while NEXT is tapped) gets the first one's promise and stores nothing.
   */
  static run(values: SessionValues): Promise<void> {
    if (SessionStart.running !== undefined) {
      Logger.info('session start already under way: a second sign-in was ignored');
      return SessionStart.running;
    }
    SessionStart.running = SessionStart.steps(values);
    return SessionStart.running;
  }

  private static async steps(values: SessionValues): Promise<void> {
    loginWith(values);
    // The session is stored; a failing sync must not keep the user on the sign-in screens.
    try {
      await ContactFetcherService.readContacts({ isFirstTime: true });
    } catch (e) {
      Logger.error('phone-book sync at sign-in failed', e);
    }
    await startSessionServices(values[2], { fetchGroups: false });
    offAll(Routes.dashboard);
  }

  static resetForTests(): void {
    SessionStart.running = undefined;
  }
}
