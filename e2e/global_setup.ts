import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { E2E_DIST, E2E_ENV_FILE, e2eEnvText, e2eSettings,ROOT } from './env';

// Builds the web app once for all browser tests.
export default async function globalSetup(): Promise<void> {
  fs.writeFileSync(E2E_ENV_FILE, e2eEnvText());
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(E2E_DIST)) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', E2E_DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      PELTO_ENV_FILE: E2E_ENV_FILE,
      // Read by the bundler, not from PELTO_ENV_FILE: the sign-in through the test server.
      EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER: e2eSettings().EXPO_PUBLIC_SIGN_IN_THROUGH_TEST_SERVER ?? '',
    },
  });
}
