import { pathForState, stateForPath } from './linking';

const names = (path: string, signedIn: boolean) => stateForPath(path, signedIn).routes.map((r) => r.name);

describe('browser addresses', () => {
  it.each([
    // signed in: the home under every screen; sign-in screens and unknown addresses land on the home
    ['/', true, ['Dashboard']],
    ['/settings', true, ['Dashboard', 'SettingsPage']],
    ['/settings/language', true, ['Dashboard', 'SettingsPage', 'Language']],
    ['/web-login', true, ['Dashboard', 'ScanQRCode']],
    ['/task?taskId=5f1c0a9b2e3d4c5b6a7f8e9d', true, ['Dashboard', 'CreateTaskHomeNew']],
    ['/groups/5f1c0a9b2e3d4c5b6a7f8e9d/members', true, ['Dashboard', 'ManageMemberPage']],
    ['/welcome', true, ['Dashboard']],
    ['/sign-in/code', true, ['Dashboard']],
    ['/sign-in/profile', true, ['Dashboard']],
    ['/no/such/page', true, ['Dashboard']],
    ['/tasks/%3Cscript%3E/chat', true, ['Dashboard']],
    ['/task?taskId=a%20b', true, ['Dashboard']],
    ['/rooms/' + 'a'.repeat(65), true, ['Dashboard']],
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

  it('keeps a task id from the address as the screen parameter', () => {
    const state = stateForPath('/tasks/5f1c0a9b2e3d4c5b6a7f8e9d/chat', true);
    expect(state.routes.at(-1)).toMatchObject({ name: 'TaskChatPage', params: { taskId: '5f1c0a9b2e3d4c5b6a7f8e9d' } });
  });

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
