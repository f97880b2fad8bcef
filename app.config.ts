import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

// The .env text travels in the bundle; the app parses it at start-up.
function readEnvText(): string {
  const chosen = process.env.PELTO_ENV_FILE;
  for (const name of chosen ? [chosen] : ['.env', '.env.example']) {
    const file = path.resolve(__dirname, name);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  }
  return '';
}

const config: ExpoConfig = {
  name: 'Pelto',
  slug: 'pelto',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'pelto',
  userInterfaceStyle: 'light',
  android: { package: 'com.talvik.pelto' },
  ios: { bundleIdentifier: 'com.talvik.pelto' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-sqlite'],
  extra: { envText: readEnvText() },
};

export default config;
