/*
 * Runs saveOwnProfile with the real Authentication service over HTTP and checks three things: the
 * outcome returned, the PATCH bodies the server received and the session in LocalStorage. The
 * first group uses the shared test server, which can be told to fail a chosen request. The second
 * sends the app to a stub that gives one body for every request, to try reload answers that should
 * not be taken over. The file-level beforeEach signs in and sets known old values before each test
 * of both groups, and the tests compare against those.
 */
import { DEMO_USER_ID } from '../../../../testserver';
import type { UploadFile } from '../../../services/attachment/upload_file';
import { Authentication } from '../../../services/auth/authentication';
import { type AnsweringServer, answeringServer } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { Logger } from '../../../services/logger';
import { control, type Link, signInAs, startLink } from '../../../services/server/testing';
import { LocalStorage } from '../../../services/storage/local_storage';
import { snackbarLog } from '../../../state';
import { NAME_LIMIT, type ProfileChange,saveOwnProfile, STATUS_LIMIT } from './own_profile_save';

/**
 * One server serves the whole file; what it recorded and stored is reset before each test instead
 * of starting it anew.
 */
let link: Link;

beforeAll(async () => {
  link = await startLink();
});
afterAll(() => link.server.close());
beforeEach(async () => {
  Logger.setSink(() => {});
  await control(link.server, 'reset', {});
  await signInAs(link.server);
  // Set after signing in, so that the tests start from these values whatever the sign-in stored.
  Object.assign(LocalStorage, { username: 'Old Name', status: 'Old status', avatar: 'http://old.example/a.png', phone: '+100' });
  snackbarLog.length = 0;
});
afterEach(() => Logger.setSink(null));

/**
 * Empty texts and no picture mean unchanged, so a test names just the fields it is about.
 */
const aChange = (overrides: Partial<ProfileChange> = {}): ProfileChange => ({ name: '', status: '', ...overrides });
const aPicture = (): UploadFile => ({ uri: 'file:///cache/cropped.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) });

/**
 * The reload after a save is a GET under the same path prefix; the filter leaves the bodies of the
 * updates alone.
 */
const patches = async (): Promise<unknown[]> =>
  ((await control(link.server, 'received?path=/api/v1/user')) as { method: string; path: string; body: unknown }[])
    .filter((r) => r.method === 'PATCH' && r.path === '/api/v1/user/')
    .map((r) => r.body);
/**
 * The demo user has to be in the server's list; the "!" would turn a missing one into a failing
 * property read in the test.
 */
const serverUser = async (): Promise<Record<string, unknown>> =>
  ((await control(link.server, 'users')) as Record<string, unknown>[]).find((u) => u._id === DEMO_USER_ID)!;
const session = () => ({ username: LocalStorage.username, status: LocalStorage.status, avatar: LocalStorage.avatar });
/**
 * Must repeat the values set in beforeEach, as "keeps its old values" is checked by comparing the
 * session with this object.
 */
const OLD = { username: 'Old Name', status: 'Old status', avatar: 'http://old.example/a.png' };

describe('saveOwnProfile against the test server', () => {
  it('sends nothing when nothing was typed or picked', async () => {
    expect(await saveOwnProfile(aChange(), Authentication)).toBe('nothing to save');
    expect(await patches()).toEqual([]);
  });

  it('a status alone goes out with the current avatar and the id, no name, and the session takes it', async () => {
    expect(await saveOwnProfile(aChange({ status: 'On holiday' }), Authentication)).toBe('saved');
    const [body] = await patches();
    // Compared as text, because toEqual would ignore the order of the keys. The order is that in
    // which saveOwnProfile fills the body: status, avatar, then id.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ status: 'On holiday', avatar: OLD.avatar, id: DEMO_USER_ID }));
    expect(LocalStorage.status).toBe('On holiday');
  });

  it('with no avatar stored, a new name sends "avatar" as an empty text', async () => {
    // A missing avatar is sent as '' and not left out: the save falls back to '' before it builds
    // the JSON.
    LocalStorage.avatar = undefined;
    await saveOwnProfile(aChange({ name: 'Mia' }), Authentication);
    expect(await patches()).toEqual([{ name: 'Mia', avatar: '', id: DEMO_USER_ID }]);
    expect(LocalStorage.username).toBe('Mia');
  });

  it('a picked picture is uploaded first and its URL is sent and kept', async () => {
    await saveOwnProfile(aChange({ picture: aPicture() }), Authentication);
    const [body] = (await patches()) as { avatar: string }[];
    // The address is on the local test server, so it came from the upload and is neither the old
    // avatar nor the phone's file path.
    expect(body.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
    expect(body.avatar).not.toBe(OLD.avatar);
    expect(LocalStorage.avatar).toBe(body.avatar);
    // Asks the server itself, so that the request, the session and the stored user are shown to
    // hold the same address.
    expect((await serverUser()).avatar).toBe(body.avatar);
  });

  // The two requests a save with a picture makes before it can succeed, each failed in turn.
  it.each([
    ['the update is refused', 'PATCH', '/api/v1/user/'],
    ['the picture upload fails', 'POST', '/api/auth/avatar'],
  ])('when %s, an error shows and the session keeps its old values', async (_case, method, path) => {
    // Only one matching request fails, with status 500; the others are answered as usual.
    await control(link.server, 'fail', { method, path, times: 1, status: 500 });
    // All three fields are changed, so that even a single one written too early would show in the
    // comparison with OLD.
    const outcome = await saveOwnProfile(aChange({ name: 'New', status: 'New status', picture: aPicture() }), Authentication);
    // The outcome differs by row, 'refused' for the update and 'upload failed' for the upload, so
    // the shared check only rules out 'saved'.
    expect(outcome).not.toBe('saved');
    expect(session()).toEqual(OLD);
    expect(snackbarLog.at(-1)).toEqual({ kind: 'standard', title: 'Error', text: 'Your profile could not be saved', tone: 'error' });
  });

  it('when the update was taken and only the reload fails, the new values stay and no failure shows', async () => {
    // The failure is tied to the GET for this user's id, so the PATCH before it goes through.
    await control(link.server, 'fail', { method: 'GET', path: `/api/v1/user/${DEMO_USER_ID}`, times: 1, status: 500 });
    expect(await saveOwnProfile(aChange({ name: 'New', status: 'New status' }), Authentication)).toBe('saved');
    expect(session()).toEqual({ ...OLD, username: 'New', status: 'New status' });
    expect(snackbarLog).toEqual([]);
  });

  it('a failed upload sends no update at all', async () => {
    // The upload runs before the PATCH, whose body needs the new address; when it throws, the save
    // returns without calling updateUser.
    await control(link.server, 'fail', { method: 'POST', path: '/api/auth/avatar', times: 1, status: 500 });
    await saveOwnProfile(aChange({ name: 'New', picture: aPicture() }), Authentication);
    expect(await patches()).toEqual([]);
  });

  // One character too many: 26 for the name and 101 for the status.
  it.each([
    ['name', aChange({ name: 'n'.repeat(NAME_LIMIT + 1) }), `The name can have at most ${NAME_LIMIT} characters`],
    ['status', aChange({ status: 's'.repeat(STATUS_LIMIT + 1) }), `The status can have at most ${STATUS_LIMIT} characters`],
  ])('a %s over its limit is refused with a message and nothing is sent', async (_field, change, message) => {
    // The lengths are checked before anything is uploaded or sent, which is why no PATCH arrives
    // and the session stays as it was.
    expect(await saveOwnProfile(change, Authentication)).toBe('too long');
    expect(snackbarLog.at(-1)?.text).toBe(message);
    expect(await patches()).toEqual([]);
    expect(session()).toEqual(OLD);
  });

  it('texts at the limits, and a name of blanks, are sent unchanged', async () => {
    // Exactly 25 and 100 characters: the check refuses only longer texts. Blanks are not trimmed,
    // so a name made of them differs from '' and counts as typed.
    const change = aChange({ name: ' '.repeat(NAME_LIMIT), status: 's'.repeat(STATUS_LIMIT) });
    expect(await saveOwnProfile(change, Authentication)).toBe('saved');
    expect(await patches()).toEqual([{ name: ' '.repeat(NAME_LIMIT), status: 's'.repeat(STATUS_LIMIT), avatar: OLD.avatar, id: DEMO_USER_ID }]);
  });
});

describe('saveOwnProfile with reload answers that are not the own user', () => {
  let stub: AnsweringServer;
  beforeAll(async () => {
    stub = await answeringServer();
  });
  afterAll(() => stub.close());
  // Runs after the file-level beforeEach, so the session already belongs to the demo user when the
  // requests are turned to the stub.
  beforeEach(() => {
    // Every request, the PATCH as well, is answered 200 with the stub's body.
    stub.serveApp();
    // A contact kept from an earlier test could otherwise decide the check of the phone number
    // below.
    UserContactService.peltoContact.clear();
  });
  // Adds the id and the phone, which the save never sends; a change in them could only come from a
  // wrongly accepted answer.
  const fullSession = () => ({ userId: LocalStorage.userId, phone: LocalStorage.phone, ...session() });
  // Differs from the session in every field compared. In the row without "_id" the key is set to
  // undefined, and JSON.stringify then drops it.
  const other = { _id: '64b7f0c2a1d3e5f700000004', name: 'Jonas', username: 'Jonas', phone: '+4915100000004', avatar: 'http://x/j.png', status: 'Im Büro' };

  it.each([
    ['an empty object', '{}'],
    ["another user's record", JSON.stringify(other)],
    ['a user without "_id"', JSON.stringify({ ...other, _id: undefined })],
    ['a list', '[]'],
    ['text that is not JSON', 'not json'],
  ])('%s changes nothing but the accepted values, and shows no failure', async (_case, body) => {
    stub.body = body;
    expect(await saveOwnProfile(aChange({ name: 'New', status: 'New status' }), Authentication)).toBe('saved');
    expect(fullSession()).toEqual({ userId: DEMO_USER_ID, phone: '+100', ...OLD, username: 'New', status: 'New status' });
    // Passes as well when no contact was stored at all; what must not be there is the other user's
    // number under the own id.
    expect(UserContactService.peltoContact.get(DEMO_USER_ID)?.phone).not.toBe(other.phone);
    expect(snackbarLog).toEqual([]);
  });

  it('the own user answered reloads the session from it', async () => {
    stub.body = JSON.stringify({ _id: DEMO_USER_ID, name: 'Server Name', phone: '+200', avatar: 'http://new/a.png', status: 'Server status' });
    expect(await saveOwnProfile(aChange({ name: 'New' }), Authentication)).toBe('saved');
    // The answer wins over what was typed: the name was sent as "New", but the session ends with
    // "Server Name".
    expect(fullSession()).toEqual({ userId: DEMO_USER_ID, phone: '+200', username: 'Server Name', status: 'Server status', avatar: 'http://new/a.png' });
  });
});
