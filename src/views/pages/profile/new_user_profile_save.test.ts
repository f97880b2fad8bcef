/*
 * Runs the new user's save against the test world's server and checks both sides: the requests
 * received and the user created there, and the storage, navigation and messages here. The cases
 * cover a save with and without a picture, a failure of either request followed by a working
 * retry, and the body builder alone.
 */
import { requestsTo, useAuthWorld } from '../../../services/auth/testing';
import { failNext } from '../../../services/cache/testing';
import { LocalStorage } from '../../../services/storage/local_storage';
import { navigationLog, snackbarLog } from '../../../state';
import { newUserBody, NewUserTexts, saveNewUser } from './new_user_profile_save';

const world = useAuthWorld();
const phone = '+15550100160';
const tokenRequests = () => requestsTo(world.server, 'POST', '/api/auth/register') as Record<string, string>[];
/**
 * A new object on each call, so a retry does not share bytes with the failed attempt.
 */
const picture = () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'avatar.jpg' });

describe('saving a new user', () => {
  // The page comes after the phone sign-in of the number.
  beforeEach(() => world.phoneAuth.signInAs(phone));

  it('sends the name as typed and the number, creates the user and goes home', async () => {
    // Two leading spaces and one letter: trimming anywhere on the way would show up as "a" in the
    // checks below.
    await expect(saveNewUser({ name: '  a', phone })).resolves.toBe(true);
    expect(tokenRequests()).toEqual([{ name: '  a', phone }]);
    expect(world.server.state.findUserByPhone(phone)?.name).toBe('  a');
    expect(LocalStorage.username).toBe('  a');
    expect(navigationLog.at(-1)?.route).toBe('Dashboard');
  });

  it('uploads a chosen picture first and sends its URL as the third key', async () => {
    await saveNewUser({ name: 'Nora', phone, picture: picture() });
    const [body] = tokenRequests();
    // Compares the order too, since the parsed object lists its keys as they stood in the body.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'avatar']);
    // The avatar has to be the address the upload answered with, not the local file name.
    expect(body.avatar.startsWith(world.server.url)).toBe(true);
    expect(world.server.state.findUserByPhone(phone)?.avatar).toBe(body.avatar);
  });

  it.each([
    ['the upload', 'POST', '/api/auth/avatar', NewUserTexts.uploadFailed],
    ['the token request', 'POST', '/api/auth/register', NewUserTexts.saveFailed],
  ])('tells a failure of %s, stores nothing, and the next save works', async (_what, method, route, text) => {
    // Only the next request to this route fails, so the second save in this test gets through.
    await failNext(world.server, method, route, 1, 500);
    await expect(saveNewUser({ name: 'Nora', phone, picture: picture() })).resolves.toBe(false);
    expect(snackbarLog.at(-1)).toMatchObject({ title: NewUserTexts.error, text });
    // No token in storage shows that the session start was not reached.
    expect(LocalStorage.token).toBeUndefined();
    expect(world.server.state.findUserByPhone(phone)).toBeUndefined();

    await expect(saveNewUser({ name: 'Nora', phone, picture: picture() })).resolves.toBe(true);
    expect(world.server.state.findUserByPhone(phone)?.name).toBe('Nora');
  });

  it('builds the body with "avatar" only when there is one', () => {
    // Compared as text, which fixes the key order and shows that "avatar" is left out rather than
    // sent empty.
    expect(newUserBody('Nora', phone)).toBe(`{"name":"Nora","phone":"${phone}"}`);
    expect(newUserBody('Nora', phone, 'http://h/a.jpg')).toBe(`{"name":"Nora","phone":"${phone}","avatar":"http://h/a.jpg"}`);
  });
});
