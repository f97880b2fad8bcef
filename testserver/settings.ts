import { existsSync,readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseEnv } from '../src/services/env/parse_env';

/** The settings the test server shares with the app's .env file. */
export interface Settings {
  SERVER_IP: string;
  SECOND_API_BASE: string;
  AUTH_SECRET_KEY1: string;
  AUTH_SECRET_KEY2: string;
  AUTH_SECRET_KEY3: string;
  AUTH_SECRET_KEY4: string;
  AUTH_SECRET_KEY5: string;
  QR_SCANNER_SECRET_KEY1: string;
  QR_SCANNER_SECRET_KEY2: string;
  QR_SCANNER_SECRET_KEY3: string;
  QR_SCANNER_SECRET_KEY4: string;
  QR_SCANNER_SECRET_KEY5: string;
  DEMO_PHONE_NUMBER: string;
  DEMO_OTP: string;
}

export const SETTING_KEYS: readonly (keyof Settings)[] = [
  'SERVER_IP',
  'SECOND_API_BASE',
  'AUTH_SECRET_KEY1',
  'AUTH_SECRET_KEY2',
  'AUTH_SECRET_KEY3',
  'AUTH_SECRET_KEY4',
  'AUTH_SECRET_KEY5',
  'QR_SCANNER_SECRET_KEY1',
  'QR_SCANNER_SECRET_KEY2',
  'QR_SCANNER_SECRET_KEY3',
  'QR_SCANNER_SECRET_KEY4',
  'QR_SCANNER_SECRET_KEY5',
  'DEMO_PHONE_NUMBER',
  'DEMO_OTP',
];

export const DEFAULT_PORT = 8642;

/** The values of .env.example; tests that start on port 0 get their own addresses instead. */
export const DEFAULT_SETTINGS: Readonly<Settings> = {
  SERVER_IP: `http://127.0.0.1:${DEFAULT_PORT}`,
  SECOND_API_BASE: `http://127.0.0.1:${DEFAULT_PORT}/`,
  AUTH_SECRET_KEY1: 'local-auth-key-1-7f3a9c',
  AUTH_SECRET_KEY2: 'local-auth-key-2-b81e04',
  AUTH_SECRET_KEY3: 'local-auth-key-3-5d62fa',
  AUTH_SECRET_KEY4: 'local-auth-key-4-e9017b',
  AUTH_SECRET_KEY5: 'local-auth-key-5-3c4d88',
  QR_SCANNER_SECRET_KEY1: 'local-qr-key-1-a47c21',
  QR_SCANNER_SECRET_KEY2: 'local-qr-key-2-0be9d3',
  QR_SCANNER_SECRET_KEY3: 'local-qr-key-3-f2186e',
  QR_SCANNER_SECRET_KEY4: 'local-qr-key-4-6d95b0',
  QR_SCANNER_SECRET_KEY5: 'local-qr-key-5-c7e3a4',
  DEMO_PHONE_NUMBER: '+15550100100',
  DEMO_OTP: '123456',
};

export const AUTH_KEY_SETTINGS = [
  'AUTH_SECRET_KEY1',
  'AUTH_SECRET_KEY2',
  'AUTH_SECRET_KEY3',
  'AUTH_SECRET_KEY4',
  'AUTH_SECRET_KEY5',
] as const;

export const QR_KEY_SETTINGS = [
  'QR_SCANNER_SECRET_KEY1',
  'QR_SCANNER_SECRET_KEY2',
  'QR_SCANNER_SECRET_KEY3',
  'QR_SCANNER_SECRET_KEY4',
  'QR_SCANNER_SECRET_KEY5',
] as const;

/** The app's own .env reader, so server and app read the same file alike. */
export const parseEnvText = parseEnv;

/** Picks the known settings out of parsed .env values. */
export function settingsFromEnv(values: Record<string, string>): Partial<Settings> {
  const out: Partial<Settings> = {};
  for (const key of SETTING_KEYS) {
    if (values[key] !== undefined) out[key] = values[key];
  }
  return out;
}

/** Reads `.env` in the project root, or `.env.example` when there is none. */
export function loadSettingsFile(root: string): { settings: Partial<Settings>; file: string | null } {
  for (const name of ['.env', '.env.example']) {
    const file = join(root, name);
    if (existsSync(file)) {
      return { settings: settingsFromEnv(parseEnvText(readFileSync(file, 'utf8'))), file };
    }
  }
  return { settings: {}, file: null };
}

/** The port in a SERVER_IP value ("http://127.0.0.1:8642" or "127.0.0.1:8642"); the default when it names none. */
export function portOfServerIp(serverIp: string): number {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(serverIp) ? serverIp : `http://${serverIp}`;
  try {
    const port = Number(new URL(withScheme).port);
    return Number.isInteger(port) && port > 0 ? port : DEFAULT_PORT;
  } catch {
    return DEFAULT_PORT;
  }
}
