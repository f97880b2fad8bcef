/*
 * Checks what the root state does at start: the session check with and without a stored session,
 * and the choice of the interface language. Each case prepares the stored values and the platform
 * fakes first, runs one RootState method, then reads the results from the server's request log,
 * the logger, the navigation log and local storage. Effects that may land after the method has
 * returned are waited for with eventually.
 */
import { DEMO_USER_ID } from '../../testserver/state';
import { controlRequest } from '../../testserver/testing';
import { countryCodePort } from '../platform/country_code';
import type { FakeCountryCodeSource } from '../platform/country_code/fake';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferenceStore } from '../platform/preferences/fake';
import { eventually, useAuthWorld } from '../services/auth/testing';
import { currentLocale, ENGLISH, setCurrentLocale } from '../services/localization';
import { Logger } from '../services/logger';
import { SocketService } from '../services/socket/socket_service';
import { LocalStorage } from '../services/storage/local_storage';
import { navigationLog } from '../state';
import { RootState } from './root_state';

const world = useAuthWorld();

beforeEach(() => {
  // The current locale outlives a single test, so it is reset here; otherwise a case that ended in
  // German would set the starting language of the next.
  setCurrentLocale(ENGLISH);
});

const prefs = () => preferencesPort.get() as FakePreferenceStore;
/**
 * The path must match exactly, and callers compare the count with 1, so a list fetched twice fails
 * the check just as a missing one does.
 */
const got = (path: string) => world.server.state.received.filter((e) => e.kind === 'http' && e.method === 'GET' && e.path === path);

/**
 * Gets a real token for the demo user from the test server and fills the stored session with it.
 * It has to run before checkLogin, which decides by these values.
 */
async function storedSession(): Promise<void> {
  const res = await controlRequest(world.server.url, 'session', { userId: DEMO_USER_ID });
  LocalStorage.token = ((await res.json()) as { token: string }).token;
  LocalStorage.userId = DEMO_USER_ID;
  LocalStorage.isLogged = true;
}

describe('the session check', () => {
  it('sets push up first, then connects and fetches the task lists and the groups', async () => {
    await storedSession();
    const root = new RootState();
    await root.checkLogin();
    expect(root.signedIn).toBe(true);
    // The push fake noted the socket's state at the moment of subscribing. If no subscription took
    // place the value is undefined, not false, so this line also proves that it did.
    expect(world.push.seenAtSubscribe?.socketOpen).toBe(false);
    await eventually(() => got('/api/v1/group').length === 1 && got('/api/v1/task/all/my').length === 1 && got('/api/v1/task/all/friend').length === 1);
    await eventually(() => Logger.lines.includes('Connected to socket server'), 8000);
    // With push set up, the session check itself navigates nowhere; the failing case below ends on
    // Dashboard instead.
    expect(navigationLog).toEqual([]);
  });

  it('still starts everything when the push set-up fails, and ends on the home screen', async () => {
    await storedSession();
    world.push.failSubscribe = true;
    await new RootState().checkLogin();
    await eventually(() => got('/api/v1/group').length === 1 && got('/api/v1/task/all/my').length === 1);
    await eventually(() => Logger.lines.includes('Connected to socket server'), 8000);
    expect(navigationLog.at(-1)).toMatchObject({ kind: 'offAll', route: 'Dashboard' });
  });

  // The code is stored as the lookup gave it, so de stays in lower case and still finds Germany; a
  // failing lookup falls back to BD.
  it.each([
    ['the phone country', 'de', 'de', 'Germany'],
    ['"BD" when the lookup fails', 'fail', 'BD', 'Bangladesh'],
  ])('without a session, asks for %s and starts nothing', async (_case, answer, iso, name) => {
    const source = countryCodePort.get() as FakeCountryCodeSource;
    if (answer === 'fail') source.fail = true;
    else source.answer = answer;
    await new RootState().checkLogin();
    await eventually(() => LocalStorage.countryIsoCode !== undefined);
    expect(LocalStorage.countryIsoCode).toBe(iso);
    expect(LocalStorage.countryName).toBe(name);
    expect(world.push.topics).toEqual([]);
    expect(SocketService._socket).toBeUndefined();
  });

  it('does not ask where the platform has no country lookup', async () => {
    const source = countryCodePort.get() as FakeCountryCodeSource;
    // Unlike a lookup that fails, one that is not available must not be called even once.
    source.available = false;
    await new RootState().checkLogin();
    expect(source.calls).toBe(0);
  });
});

describe('the stored language', () => {
  // A language the app does not offer, such as fr, and a missing one both become en, and that
  // choice replaces the stored value.
  it.each([
    ['it', 'it', 'it'],
    ['de', 'de', 'de'],
    ['fr', 'en', 'en'],
    [undefined, 'en', 'en'],
  ])('%s starts the interface in %s and stores %s', async (stored, language, kept) => {
    // For undefined the key is left out altogether, as on a first start.
    if (stored !== undefined) prefs().values.set('locale', stored);
    await new RootState().setLanguage();
    expect(currentLocale().languageCode).toBe(language);
    await eventually(() => prefs().values.get('locale') === kept);
  });
});
