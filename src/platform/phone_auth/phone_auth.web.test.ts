/*
 * Checks that the browser adapter lets start-up resolve but rejects a code request and a sign-in
 * with the same code and message.
 */
import { platformPhoneAuth } from './phone_auth.web';

describe('the browser phone sign-in of a build not made for the test server', () => {
  it('lets start-up go on, and refuses a code request and a sign-in loudly', async () => {
    const called: string[] = [];
    const record = (name: string) => () => void called.push(name);
    await expect(platformPhoneAuth.initializeApp()).resolves.toBeUndefined();
    const refusal = { code: 'operation-not-allowed', message: 'phone sign-in is not available on this platform' };
    await expect(
      platformPhoneAuth.verifyPhoneNumber('+15550100150', 60, {
        codeSent: record('sent'),
        verificationCompleted: record('completed'),
        verificationFailed: record('failed'),
        codeAutoRetrievalTimeout: record('timeout'),
      }),
    ).rejects.toMatchObject(refusal);
    // Building the credential succeeds; the rejection comes from the sign-in.
    await expect(platformPhoneAuth.signInWithCredential(platformPhoneAuth.credential('id', '123456'))).rejects.toMatchObject(refusal);
    // A refused request is reported by its rejection alone, so no callback may have run.
    expect(called).toEqual([]);
  });
});
