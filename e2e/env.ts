/*
 * Resolves the paths and port of the browser tests and builds their settings by changing the
 * example file's text before parsing it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseEnv } from '../src/services/env/parse_env';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18642);
export const E2E_DIST = path.join(ROOT, 'dist-e2e');
export const E2E_ENV_FILE = path.join(ROOT, 'e2e', '.env.e2e');

/** The example settings, pointed at the browser tests' own port. */
export function e2eEnvText(): string {
  const text = fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8');
  // Just the ports behind the loopback address change; other hosts in the example keep theirs.
  return text.replace(/127\.0\.0\.1:\d+/g, `127.0.0.1:${E2E_PORT}`);
}

export function e2eSettings(): Record<string, string> {
  return parseEnv(e2eEnvText());
}
