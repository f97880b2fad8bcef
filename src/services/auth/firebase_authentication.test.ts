/*
 * Drives the phone sign-in end to end: FirebaseAuthentication talks to a fake phone service, while
 * token requests go to a test server. A test seeds the fakes, asks for a code through sendCode,
 * passes the returned id to manualVerify, and then reads the outcome from the navigation,
 * snackbar, request and credential logs. Code callbacks, automatic completions and the socket can
 * finish after the call that caused them, hence the waits through eventually and settled. The
 * fakes are shared through world, so they must be prepared before the step that uses them.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { phoneBookPort } from '../../platform/contacts';
import type { FakePhoneBook } from '../../platform/contacts/fake';
import { credentialsPort } from '../../platform/credentials';
import type { FakeCredentialStore } from '../../platform/credentials/fake';
import { navigationLog, Routes,snackbarLog  } from '../../state';
import { failNext } from '../cache/testing';
import { Logger } from '../logger';
import { SocketService } from '../socket/socket_service';
import { LocalStorage } from '../storage/local_storage';
import { FirebaseAuthentication, Texts } from './firebase_authentication';
import { SessionStart } from './session_start';
import { eventually, requestsTo, useAuthWorld } from './testing';

const maya = SEED_PEOPLE.maya;
const world = useAuthWorld();

const controller = () => FirebaseAuthentication.authController;
const tokenRequests = () => requestsTo(world.server, 'POST', '/api/auth/register');
/** Whether each token request carried the phone sign-in's proof (the log shows only that it was sent). */
const proofsSent = () =>
  world.server.state.received.flatMap((e) =>
    e.kind === 'http' && e.path === '/api/auth/register' ? [e.headers['firebase-id-token'] === '[hidden]'] : [],
  );
const lastRoute = () => navigationLog.at(-1);
const lastSnackbar = () => snackbarLog.at(-1);
/**
 * Reads the credential store itself, not the value LocalStorage holds, so a test can tell that the
 * token was also written there.
 */
const storedToken = () => (credentialsPort.get() as FakeCredentialStore).values.get('token');

/** SEND CODE as the registration screen does it; resolves with the verification id the code-sent step opened. */
async function sendCode(phone: string): Promise<string> {
  // registerOrLoginUser does not raise this flag, so it is set by hand; its fall then marks the
  // end of the code request.
  controller().sendButtonPress = true;
  await FirebaseAuthentication.registerOrLoginUser(phone);
  // A failed request opens no route, so the fallen flag ends the wait as well. _codeSent lowers
  // the flag and opens the route in one synchronous run, so the wait cannot catch it halfway.
  await eventually(() => lastRoute()?.route === Routes.verification || controller().sendButtonPress === false);
  // Gives an empty string when no page was opened, or when the page's params hold no
  // verificationId, as on the new-user page.
  return (lastRoute()?.params as { verificationId: string } | undefined)?.verificationId ?? '';
}

/** Requests after the last token request (an earlier test's fetches may still land after its reset). */
function requestsSinceSignIn(method: string, route: string): unknown[] {
  const received = world.server.state.received;
  // The mapped array keeps the positions of the received log, so the index fits the slice below.
  // Without a token request it is -1, and the slice then starts at 0 and keeps the whole log.
  const signIn = received.map((e) => e.kind === 'http' && e.path === '/api/auth/register').lastIndexOf(true);
  return received.slice(signIn + 1).filter((e) => e.kind === 'http' && e.method === method && e.path === route);
}

const socketConnected = () => Logger.lines.includes('Connected to socket server');

async function signedInAs(userId: string): Promise<void> {
  expect(LocalStorage.userId).toBe(userId);
  await eventually(() => storedToken() === LocalStorage.token);
  expect(lastRoute()).toEqual({ kind: 'offAll', route: 'Dashboard', params: undefined });
}

describe('the demo road', () => {
  it('skips the SMS step for the demo number and signs in with the demo code through the server', async () => {
    const demo = world.server.settings.DEMO_PHONE_NUMBER;
    const id = await sendCode(demo);
    // The demo road passes the phone number itself as verification id; manualVerify later
    // recognises the demo sign-in by it.
    expect(id).toBe(demo);
    expect(lastSnackbar()).toMatchObject({ title: Texts.success, text: Texts.dummyOtp });
    expect(controller().sendButtonPress).toBe(false);
    expect(world.phoneAuth.requested).toEqual([]);

    await FirebaseAuthentication.manualVerify(id, world.server.settings.DEMO_OTP);
    expect(tokenRequests()).toEqual([{ phone: demo }]);
    // No Firebase sign-in took place here, so there is no ID token to put in the header.
    expect(proofsSent()).toEqual([false]);
    await signedInAs('64b7f0c2a1d3e5f700000001');
    expect(LocalStorage.username).toBe('Demo User');
  });

  it('hands another code to Firebase, which rejects it', async () => {
    const demo = world.server.settings.DEMO_PHONE_NUMBER;
    // The id matches the demo number but the code does not, so manualVerify falls through to
    // signInWithCredential, whose rejection ends the sign-in before a token request.
    await FirebaseAuthentication.manualVerify(demo, '654321');
    expect(lastSnackbar()).toMatchObject({ title: Texts.error, text: Texts.wrongCode });
    expect(tokenRequests()).toEqual([]);
    expect(LocalStorage.token).toBeUndefined();
  });
});

describe('a known user', () => {
  it('opens the verification screen on code sent, and the code signs in with the number as Firebase reports it', async () => {
    // A number in this set comes back from the fake with isNewUser false, which leads _loginUser
    // to the token request instead of the new-user page.
    world.phoneAuth.knownPhones.add(maya.phone);
    const id = await sendCode(maya.phone);
    expect(lastSnackbar()).toMatchObject({ title: Texts.success, text: Texts.codeSent });
    expect(lastRoute()).toMatchObject({ kind: 'offAll', route: Routes.verification });
    expect(controller().sendButtonPress).toBe(false);

    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);
    expect(tokenRequests()).toEqual([{ phone: maya.phone }]);
    expect(proofsSent()).toEqual([true]);
    await signedInAs(maya.id);
    expect(controller().sendButtonPress).toBe(false);
  });

  it('is refused without the proof of the number, and nothing is stored', async () => {
    world.phoneAuth.knownPhones.add(maya.phone);
    // A sign-in whose proof the server never issued.
    world.phoneAuth.issueProof = () => 'f'.repeat(64);
    const id = await sendCode(maya.phone);
    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);
    // A 404 would have opened the new-user page, so this snackbar also shows that the refusal is
    // not taken for an unknown number.
    expect(lastSnackbar()).toMatchObject({ title: Texts.error, text: Texts.signInFailed });
    expect(LocalStorage.token).toBeUndefined();
    expect(world.server.state.sessions.size).toBe(0);
  });

  it('runs the session start in order: phone book, push, then socket, lists, home; no group fetch', async () => {
    (phoneBookPort.get() as FakePhoneBook).entries = [{ displayName: 'Maya', phones: [{ label: 'mobile', value: maya.phone }] }];
    world.phoneAuth.knownPhones.add(maya.phone);
    const id = await sendCode(maya.phone);
    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);

    // The snapshot dates from the push subscription: the phone book had been synced once and the
    // socket was not open, because both the sync and the push set-up are awaited before the socket
    // starts.
    expect(world.push.seenAtSubscribe).toEqual({ socketOpen: false, contactSyncs: 1 });
    expect(world.push.topics).toEqual([`push-android-${maya.id}`]);
    await eventually(socketConnected, 8000);
    await eventually(() => requestsSinceSignIn('GET', '/api/v1/task/all/friend').length === 1);
    expect(requestsSinceSignIn('GET', '/api/v1/task/all/my')).toHaveLength(1);
    // SessionStart passes fetchGroups false, so a sign-in leaves the group fetch out.
    expect(requestsSinceSignIn('GET', '/api/v1/group')).toEqual([]);
    expect(lastRoute()?.route).toBe('Dashboard');
  });

  it('tells a wrong code and lets the right one sign in afterwards', async () => {
    world.phoneAuth.knownPhones.add(maya.phone);
    const id = await sendCode(maya.phone);
    // _codeSent has already lowered the flag; raising it again makes the check below prove that
    // the wrong-code path clears it.
    controller().sendButtonPress = true;
    await FirebaseAuthentication.manualVerify(id, '000000');
    expect(lastSnackbar()).toMatchObject({ title: Texts.error, text: Texts.wrongCode });
    expect(controller().sendButtonPress).toBe(false);

    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);
    await signedInAs(maya.id);
  });

  it('starts the session once when the phone reads the code and NEXT is tapped too', async () => {
    world.phoneAuth.knownPhones.add(maya.phone);
    // The fake now also completes the verification by itself, so two sign-ins compete for the same
    // session start.
    world.phoneAuth.completeAutomatically(maya.phone);
    const id = await sendCode(maya.phone);
    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);
    // manualVerify may return at once because its completion was ignored, while the automatic one
    // is still running; the counts below hold after that one has ended.
    await FirebaseAuthentication.settled();
    expect(lastRoute()?.route).toBe('Dashboard');
    expect(tokenRequests()).toHaveLength(1);
    expect(world.push.topics).toHaveLength(1);
    expect(navigationLog.filter((n) => n.route === 'Dashboard')).toHaveLength(1);
  });

  it.each([
    ['a server error', 500],
    ['a 200 answer without "token" and "userId"', 200],
  ])('shows the failure of %s, stores nothing, and a second try signs in', async (_case, status) => {
    world.phoneAuth.knownPhones.add(maya.phone);
    const id = await sendCode(maya.phone);
    const code = world.phoneAuth.lastCode(maya.phone)!;
    // Fails one request, so the second try gets through. Status 500 ends as a refused answer,
    // while the 200 row passes the status check and fails in readTokenAnswer; both lead to the
    // same snackbar.
    await failNext(world.server, 'POST', '/api/auth/register', 1, status);

    await FirebaseAuthentication.manualVerify(id, code);
    expect(lastSnackbar()).toMatchObject({ title: Texts.error, text: Texts.signInFailed });
    expect(controller().sendButtonPress).toBe(false);
    expect(LocalStorage.token).toBeUndefined();
    expect(storedToken()).toBeUndefined();
    // If a failed try had marked the session as started, _loginUser would ignore the second one.
    expect(SessionStart.hasStarted).toBe(false);

    await FirebaseAuthentication.manualVerify(id, code);
    await signedInAs(maya.id);
  });

  it.each([
    ['the push set-up', () => (world.push.failSubscribe = true)],
    ['the phone-book sync', () => ((phoneBookPort.get() as FakePhoneBook).failRead = true)],
  ])('still connects, fetches and goes home when %s fails', async (_what, breakIt) => {
    // The faults are functions because the table is built while tests are collected; called here,
    // each applies within its own test.
    breakIt();
    world.phoneAuth.knownPhones.add(maya.phone);
    const id = await sendCode(maya.phone);
    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(maya.phone)!);
    await signedInAs(maya.id);
    await eventually(socketConnected, 8000);
    await eventually(() => requestsSinceSignIn('GET', '/api/v1/task/all/my').length === 1);
  });

  it('sends a number Firebase knows but the server does not to the new-user page', async () => {
    const phone = '+15550100177';
    world.phoneAuth.knownPhones.add(phone);
    const id = await sendCode(phone);
    await FirebaseAuthentication.manualVerify(id, world.phoneAuth.lastCode(phone)!);
    // Firebase reports a known user, so the token request is sent; the server's 404 then opens the
    // page.
    expect(lastRoute()).toEqual({ kind: 'offAll', route: Routes.newUser, params: { phone } });
    expect(snackbarLog.filter((s) => s.title === Texts.error)).toEqual([]);
  });
});

describe('a new user', () => {
  it('goes to the new-user page with the number, and no token is asked for yet', async () => {
    const phone = '+15550100188';
    world.phoneAuth.completeAutomatically(phone);
    await sendCode(phone);
    // sendCode can return on the verification page, before the automatic completion has replaced
    // it.
    await eventually(() => lastRoute()?.route === Routes.newUser);
    expect(lastRoute()?.params).toEqual({ phone });
    expect(tokenRequests()).toEqual([]);
    expect(SocketService._socket).toBeUndefined();
  });
});

describe('a failed code request', () => {
  it.each([
    ['invalid-phone-number', 'Invalid Phone number', false],
    ['too-many-requests', 'too-many-requests', true],
  ])('%s: the error is kept, SEND CODE comes back', async (code, error, told) => {
    world.phoneAuth.failNext(code);
    await sendCode(maya.phone);
    expect(controller().errorPhoneNumber).toBe(error);
    expect(controller().sendButtonPress).toBe(false);
    // An invalid number is told by the field's error alone; other codes also raise the snackbar.
    expect(snackbarLog.some((s) => s.text === Texts.codeNotSent)).toBe(told);
    expect(lastRoute()).toBeUndefined();
  });

  it('reports a malformed number as invalid', async () => {
    // No failure is scripted here: the fake itself turns this number down.
    await sendCode('+39123');
    expect(controller().errorPhoneNumber).toBe('Invalid Phone number');
  });
});
