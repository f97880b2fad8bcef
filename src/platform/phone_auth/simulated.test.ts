/*
 * Exercises the simulated phone sign-in under Jest's fake timers. The tests record callbacks as
 * event names, request a code, and advance the clock so that the pending request and its time-out
 * can run. Where a sign-in follows, it uses the verification id kept by the recorder.
 */
import { FakePhoneAuth } from './fake';
import { type PhoneVerificationCallbacks } from './index';

function recorder(): PhoneVerificationCallbacks & { events: string[]; id: string } {
  const r = {
    events: [] as string[],
    id: '',
    codeSent: (id: string) => {
      // The id has a random part, so a test can only learn it from this callback.
      r.id = id;
      r.events.push('sent');
    },
    verificationCompleted: () => r.events.push('completed'),
    verificationFailed: (e: { code: string }) => r.events.push(`failed ${e.code}`),
    codeAutoRetrievalTimeout: () => r.events.push('timeout'),
  };
  return r;
}

describe('the simulated phone sign-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends a code, times the automatic retrieval out, and still signs in with the code', async () => {
    const auth = new FakePhoneAuth();
    const cb = recorder();
    await auth.verifyPhoneNumber('+15550100150', 60, cb);
    // The 60 s time-out is a 60,000 ms timer: nothing fires at 59,000, and the next 1,000 reach
    // it.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(cb.events).toEqual(['sent']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(cb.events).toEqual(['sent', 'timeout']);

    // Neither the time-out nor a wrong code drops the verification, so the right code still works
    // afterwards.
    await expect(auth.signInWithCredential(auth.credential(cb.id, '000000'))).rejects.toMatchObject({ code: 'invalid-verification-code' });
    await expect(auth.signInWithCredential(auth.credential(cb.id, auth.lastCode('+15550100150')!))).resolves.toEqual({
      user: { phoneNumber: '+15550100150' },
      isNewUser: true,
    });
  });

  it('completes by itself when told to, without a time-out, and knows a returning user', async () => {
    const auth = new FakePhoneAuth();
    auth.knownPhones.add('+15550100106');
    auth.completeAutomatically('+15550100106');
    const cb = recorder();
    await auth.verifyPhoneNumber('+15550100106', 60, cb);
    // Twice the time-out: completion cleared the timer, so no 'timeout' event may follow.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(cb.events).toEqual(['sent', 'completed']);
    await expect(auth.signInWithCredential(auth.credential(cb.id, auth.lastCode('+15550100106')!))).resolves.toMatchObject({ isNewUser: false });
  });

  it.each([
    ['a malformed number', '0123', undefined, 'failed invalid-phone-number'],
    ['a told failure', '+15550100106', 'quota-exceeded', 'failed quota-exceeded'],
  ])('reports %s through the failure callback', async (_case, phone, failure, event) => {
    const auth = new FakePhoneAuth();
    if (failure) auth.failNext(failure);
    const cb = recorder();
    await auth.verifyPhoneNumber(phone, 60, cb);
    // No time needs to pass, as both failures are reported before a code is requested from the
    // backend.
    await jest.advanceTimersByTimeAsync(0);
    expect(cb.events).toEqual([event]);
  });
});
