/*
 * Checks the translation between browser addresses and navigation states in both directions.
 * stateForPath turns an address and the signed-in flag into a stack of screens, and pathForState
 * writes the address of the screen on top. Some cases go through both, so that an address the app
 * writes opens the same screen with the same parameters. The last group covers the first address
 * of a page load, where webLinking gives out only the home and keeps the screens above it for a
 * later push.
 */
import { pathForState, stateForPath, webLinking } from './linking';

/**
 * Screen names from the bottom of the stack to the top, so the last one is what the user sees.
 */
const names = (path: string, signedIn: boolean) => stateForPath(path, signedIn).routes.map((r) => r.name);

describe('browser addresses', () => {
  // Signed in, a bad address still keeps the home below AddressNotFound, so there is a screen to
  // go back to; signed out, it falls back to Welcome. "/%E0%A4%A" ends in an incomplete escape, on
  // which decodeURIComponent throws. Ids are judged after decoding: "%2E%2E" is refused just like
  // "..". A trailing slash is accepted after a group id, but an empty segment in the middle is
  // not.
  it.each([
    // signed in: the home under every screen; sign-in screens land on the home
    ['/', true, ['Dashboard']],
    ['/settings', true, ['Dashboard', 'SettingsPage']],
    ['/settings/language', true, ['Dashboard', 'SettingsPage', 'Language']],
    ['/web-login', true, ['Dashboard', 'ScanQRCode']],
    ['/task?taskId=5f1c0a9b2e3d4c5b6a7f8e9d', true, ['Dashboard', 'CreateTaskHomeNew']],
    ['/groups/5f1c0a9b2e3d4c5b6a7f8e9d/members', true, ['Dashboard', 'ManageMemberPage']],
    ['/welcome', true, ['Dashboard']],
    ['/sign-in/code', true, ['Dashboard']],
    ['/sign-in/profile', true, ['Dashboard']],
    // an address that names no screen, or an id that cannot be one: the clear page above the home
    ['/no/such/page', true, ['Dashboard', 'AddressNotFound']],
    ['/groups/', true, ['Dashboard', 'AddressNotFound']],
    ['/%E0%A4%A', true, ['Dashboard', 'AddressNotFound']],
    ['/tasks/%3Cscript%3E/chat', true, ['Dashboard', 'AddressNotFound']],
    ['/task?taskId=a%20b', true, ['Dashboard', 'AddressNotFound']],
    ['/rooms/' + 'a'.repeat(65), true, ['Dashboard', 'AddressNotFound']],
    ['/tasks/' + 'a'.repeat(300) + '/chat', true, ['Dashboard', 'AddressNotFound']],
    ['/tasks/../chat', true, ['Dashboard', 'AddressNotFound']],
    ['/tasks/%2E%2E/clone', true, ['Dashboard', 'AddressNotFound']],
    ['/tasks/%00/chat', true, ['Dashboard', 'AddressNotFound']],
    ['/groups/%2F/tasks', true, ['Dashboard', 'AddressNotFound']],
    ['/task?taskId=', true, ['Dashboard', 'AddressNotFound']],
    ['/task?taskId=a&taskId=b', true, ['Dashboard', 'AddressNotFound']],
    // the editor and the room open nothing without an id
    ['/task', true, ['Dashboard', 'AddressNotFound']],
    ['/rooms', true, ['Dashboard', 'AddressNotFound']],
    // an empty segment never shifts the rest into another route
    ['/groups//members', true, ['Dashboard', 'AddressNotFound']],
    ['//groups/g1', true, ['Dashboard', 'AddressNotFound']],
    ['/groups/g1/', true, ['Dashboard', 'GroupDetail']],
    // signed out: the welcome screen, or the number screen above it
    ['/', false, ['Welcome']],
    ['/settings', false, ['Welcome']],
    ['/sign-in', false, ['Welcome', 'FirebasePhoneAuthConfig']],
    // the code screen's sign-in cannot be reopened from its address: back to the number
    ['/sign-in/code', false, ['Welcome', 'FirebasePhoneAuthConfig']],
    ['/%E0%A4%A', false, ['Welcome']],
  ])('%s (signed in: %s) opens %j', (path, signedIn, expected) => {
    expect(names(path, signedIn)).toEqual(expected);
  });

  // Values arrive typed and decoded: "true" becomes a boolean and "%20" a space. An unknown
  // redirectTo is dropped while the rest of the address still counts. "/rooms/" with a friendId
  // opens with an empty roomId, although "/rooms" alone is refused above.
  it.each([
    ['/search?slug=all&isArchived=true', { slug: 'all', isArchived: true }],
    ['/search?slug=all&isArchived=false', { slug: 'all', isArchived: false }],
    ['/people/u1?name=Amina%20Rahman', { userId: 'u1', name: 'Amina Rahman' }],
    ['/rooms/?friendId=u1', { roomId: '', friendId: 'u1' }],
    ['/task?contactId=u1&redirectTo=back', { contactId: 'u1', redirectTo: 'back' }],
    ['/task?contactId=u1&redirectTo=elsewhere', { contactId: 'u1' }],
  ])('reads %s with its parameters\' types', (path, params) => {
    expect(stateForPath(path, true).routes.at(-1)?.params).toEqual(params);
  });

  // The awkward values are the point here: a URL with its own "?" and "&", one with a space, a
  // boolean and an empty roomId. Each would come back changed if it were not escaped on writing
  // and decoded on reading.
  it.each([
    ['SingleUserProfile', { userId: 'u1', name: 'Amina Rahman', avatar: 'http://127.0.0.1/a.png?size=2&x=1' }],
    ['OverviewSearch', { slug: 'all', isArchived: true }],
    ['RoomChatPage', { roomId: '', friendId: 'u1' }],
    ['RoomChatPage', { roomId: 'r1' }],
    ['CreateTaskHomeNew', { groupId: 'g1', redirectTo: 'back' }],
    ['ImageViewer', { url: 'http://127.0.0.1/files/a b.png' }],
  ])('an address the app writes for %s opens the same screen again', (name, params) => {
    // index 1 marks the second route as the current one, and the address is written for that
    // route.
    const path = pathForState({ index: 1, routes: [{ name: 'Dashboard' }, { name, params }] } as never);
    // toEqual compares the whole route, so a leftover parameter or other defined extra field on it
    // would fail too.
    expect(stateForPath(path, true).routes.at(-1)).toEqual({ name, params });
  });

  it('keeps a task id from the address as the screen parameter', () => {
    const state = stateForPath('/tasks/5f1c0a9b2e3d4c5b6a7f8e9d/chat', true);
    expect(state.routes.at(-1)).toMatchObject({ name: 'TaskChatPage', params: { taskId: '5f1c0a9b2e3d4c5b6a7f8e9d' } });
  });

  // Phone numbers and the verification id must not show in the address bar or the history, so both
  // sign-in routes are written without parameters. The contact picker's index and userIds are left
  // out as well. "a/b" becomes "a%2Fb", which keeps the id in one path segment.
  it.each([
    [{ name: 'AuthVerification', params: { verificationId: '+15550100100' } }, '/sign-in/code'],
    [{ name: 'NewUserRegistrationPage', params: { phone: '+15550100150' } }, '/sign-in/profile'],
    [{ name: 'TaskChatPage', params: { taskId: 'a/b' } }, '/tasks/a%2Fb/chat'],
    [{ name: 'CreateTaskHomeNew', params: { taskId: 't1', groupId: 'g1' } }, '/task?taskId=t1&groupId=g1'],
    [{ name: 'Dashboard' }, '/'],
    [{ name: 'AddGroupContact', params: { index: 2, userIds: ['u1'] } }, '/groups/new/contacts'],
  ])('writes the address of %j, never with a sign-in parameter', (route, path) => {
    expect(pathForState({ index: 0, routes: [route] } as never)).toBe(path);
  });
});

describe('a direct open in the browser', () => {
  it.each([
    ['/settings/language', ['SettingsPage', 'Language']],
    ['/task?taskId=t1', ['CreateTaskHomeNew']],
    ['/', []],
  ])('%s starts on the home and hands the screens above it out once, to be pushed one by one', (path, above) => {
    const linking = webLinking(() => true);
    // The first address read after webLinking is created is the direct open: it returns the home
    // alone and remembers the rest for openAsked.
    const first = linking.options.getStateFromPath!(path, linking.options.config);
    const pushed: string[][] = [];
    const push = (routes: { name: string }[]) => pushed.push(routes.map((r) => r.name));
    linking.openAsked(push);
    // The second call must push nothing, or the screens would be opened twice.
    linking.openAsked(push);
    // pushed holds one entry per call of push. For "/" there is nothing above the home, so push
    // must not be called at all, not even with an empty list.
    expect([first?.routes.map((r) => r.name), pushed]).toEqual([['Dashboard'], above.length > 0 ? [above] : []]);
    // Later addresses (browser history) are read whole.
    expect(linking.options.getStateFromPath!(path, linking.options.config)?.routes.length).toBe(above.length + 1);
  });
});
