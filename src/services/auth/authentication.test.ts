/*
 * Checks how a token answer becomes a session and how the account requests report failure.
 * readTokenAnswer is tested on plain text; the other requests run against a shared test world with
 * its own server and phone sign-in. There, failNext makes the next matching request fail with a
 * chosen status, so it is called right before the request it is meant for and after any sign-in.
 * Results are read from three places: the returned value, the session in LocalStorage and the
 * requests the server received.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { APIList } from '../api/api_list';
import { failNext } from '../cache/testing';
import { UserContactService } from '../contacts/user_contact_service';
import { LocalStorage } from '../storage/local_storage';
import { Authentication, readTokenAnswer } from './authentication';
import { requestsTo, useAuthWorld } from './testing';

/** A token answer; `user` null leaves the "user" object out. */
const answer = (overrides: Record<string, unknown> = {}, user: Record<string, unknown> | null = { name: 'Maya', avatar: 'http://x/a.jpg', status: 'Hi' }) =>
  JSON.stringify({ userId: 'u1', phone: '+15550100106', token: 't0k', ...(user === null ? {} : { user }), ...overrides });

describe('readTokenAnswer', () => {
  it('gives user id, phone, token, name, avatar and status in that order', () => {
    // The order is part of the contract, because callers such as signInAsMaya take the values
    // apart by position.
    expect(readTokenAnswer(answer())).toEqual(['u1', '+15550100106', 't0k', 'Maya', 'http://x/a.jpg', 'Hi']);
  });

  it('leaves a missing avatar, phone or status out and still makes a session', () => {
    // JSON.stringify drops keys whose value is undefined, so the phone is really absent from the
    // text and not null.
    expect(readTokenAnswer(answer({ phone: undefined }, { name: 'Maya' }))).toEqual(['u1', undefined, 't0k', 'Maya', undefined, undefined]);
  });

  // Overrides are spread last, so user: 'Maya' replaces the default object. An empty token counts
  // as missing, and the number 7 is not converted to text.
  it.each([
    ['no "user" object', answer({}, null), /no "user"/],
    ['"user" not an object', answer({ user: 'Maya' }), /no "user"/],
    ['no "token"', answer({ token: undefined }), /no "token"/],
    ['an empty "token"', answer({ token: '' }), /no "token"/],
    ['no "userId"', answer({ userId: undefined }), /no "userId"/],
    ['a number as "userId"', answer({ userId: 7 }), /no "userId"/],
    ['a list', '[]', /not an object/],
    ['not JSON', '<html>', /not JSON/],
  ])('refuses an answer with %s', (_case, text, problem) => {
    expect(() => readTokenAnswer(text)).toThrow(problem);
  });
});

describe('the account requests', () => {
  const world = useAuthWorld();
  const maya = SEED_PEOPLE.maya;

  // The steps build on each other: phone sign-in, token request, then login, which fills the
  // session that the later requests rely on.
  async function signInAsMaya(): Promise<void> {
    await world.phoneAuth.signInAs(maya.phone);
    const values = await Authentication.getToken(JSON.stringify({ phone: maya.phone }));
    // A refused token request leaves no values, and taking them apart then throws, so the test
    // stops here and not at a later, misleading assertion.
    const [userId, phone, token, username, avatar, status] = values!;
    LocalStorage.login({ userId, phone, token, username, avatar, status });
  }

  // Even a 201 makes no session here, whereas a file upload accepts any 2xx status.
  it.each([
    ['500', 500],
    ['201', 201],
  ])('counts a %s token answer as no session', async (_s, status) => {
    await failNext(world.server, 'POST', '/api/auth/register', 1, status);
    await expect(Authentication.requestToken(JSON.stringify({ phone: maya.phone }))).resolves.toEqual({ kind: 'refused', status });
  });

  it('tells an unknown number (404) apart from a failure', async () => {
    // No failure is injected: the number belongs to no seeded person, so the 404 is the server's
    // own answer.
    await world.phoneAuth.signInAs('+15550100199');
    await expect(Authentication.requestToken(JSON.stringify({ phone: '+15550100199' }))).resolves.toEqual({ kind: 'refused', status: 404 });
  });

  it('uploads a picture and answers its URL under the server base', async () => {
    const url = await Authentication.uploadUserAvatar({ bytes: new Uint8Array([1, 2, 3]), name: 'me.jpg' });
    expect(url.startsWith(APIList.server)).toBe(true);
    expect(url).not.toContain('\\');
    // Fetching the URL shows that the path from the answer was turned into an address the server
    // really serves.
    expect((await fetch(url)).status).toBe(200);
  });

  it('fails when the upload fails', async () => {
    await failNext(world.server, 'POST', '/api/auth/avatar', 1, 500);
    // An upload rejects on a bad status, while requestToken resolves with kind 'refused', so
    // callers must handle the two differently.
    await expect(Authentication.uploadUserAvatar({ bytes: new Uint8Array([1]), name: 'me.jpg' })).rejects.toThrow('Status code: 500');
  });

  it('stores a profile change and reloads the session from the server', async () => {
    await signInAsMaya();
    const token = LocalStorage.token;
    // An empty list means the change was taken; a refused change gives undefined.
    await expect(Authentication.updateUser(JSON.stringify({ name: 'Maya B.', status: 'Away' }))).resolves.toEqual([]);
    const { username, status, userId } = LocalStorage;
    // The token has to stay the same, as the reload renews the profile values but not the sign-in.
    expect({ username, status, userId, token: LocalStorage.token }).toEqual({ username: 'Maya B.', status: 'Away', userId: maya.id, token });
    expect(UserContactService.peltoContact.get(maya.id)?.name).toBe('Maya B.');
    expect(requestsTo(world.server, 'PATCH', '/api/v1/user/')).toEqual([{ name: 'Maya B.', status: 'Away' }]);
  });

  it('leaves the session as it was when the change is refused, and keeps the taken change when only the reload is', async () => {
    await signInAsMaya();
    await failNext(world.server, 'PATCH', '/api/v1/user/', 1, 500);
    await expect(Authentication.updateUser(JSON.stringify({ name: 'X' }))).resolves.toBeUndefined();
    expect(LocalStorage.username).toBe(maya.name);
    // Only the reload after the change fails here. The name 'Y' must then come from the change
    // itself, and the user id must survive the missing answer.
    await failNext(world.server, 'GET', `/api/v1/user/${maya.id}`, 1, 404);
    await expect(Authentication.updateUser(JSON.stringify({ name: 'Y' }))).resolves.toEqual([]);
    expect([LocalStorage.username, LocalStorage.userId]).toEqual(['Y', maya.id]);
  });

  it('finds one user by id, with the id made safe for the path', async () => {
    await signInAsMaya();
    await expect(Authentication.getUserById(maya.id)).resolves.toMatchObject({ id: maya.id, name: maya.name });
    await expect(Authentication.getUserById('../task/all/my')).resolves.toBeUndefined();
    // Joined unchecked to /api/v1/user/, the id would step up one level and ask for this address,
    // the own task list, instead of a user.
    expect(requestsTo(world.server, 'GET', '/api/v1/task/all/my')).toEqual([]);
  });
});
