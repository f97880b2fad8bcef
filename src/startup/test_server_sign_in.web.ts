import { phoneAuthPort } from '../platform/phone_auth';
import { Env } from '../services/env';
import { httpBase } from '../services/server/transport';

/**
 * A browser build made for the test server (EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER
 * in .env.example) signs in through it. The setting is put into the bundle as a
 * constant, so without it the bundler drops this branch and the module behind it.
 */
export function chooseTestServerSignIn(): void {
  if (process.env.EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER === '1') {
    // A require, not an import: only a build with the setting takes the module in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { testServerPhoneAuth } = require('../platform/phone_auth/test_server') as typeof import('../platform/phone_auth/test_server');
    phoneAuthPort.set(testServerPhoneAuth(() => httpBase(Env.get('SERVER_IP'))));
  }
}
