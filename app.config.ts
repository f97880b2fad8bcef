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

const envText = readEnvText();

/** A setting for the native configuration: the environment first, then the .env file. */
function setting(key: string): string | undefined {
  // Read when the config is resolved, in Node: not the bundler's inlined variables.
  const environment: Record<string, string | undefined> = process.env;
  const fromProcess = environment[key];
  if (fromProcess !== undefined && fromProcess !== '') return fromProcess;
  for (const raw of envText.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq > 0 && line.slice(0, eq).trim() === key) {
      const value = line.slice(eq + 1).trim().replace(/^(['"])(.*)\1$/, '$2');
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

const PACKAGE = 'com.talvik.pelto';
/** The Android channel of the local notifications; push messages without one use it too. */
const NOTIFICATION_CHANNEL = 'com.talvik.pelto';
const DARK_BLUE = '#161E29';

const CAMERA_TEXT = 'Pelto uses the camera to scan the QR code of Pelto Web and to take your profile picture.';
const PHOTOS_TEXT = 'Pelto lets you choose your profile picture from your photos.';
const CONTACTS_TEXT = 'Pelto reads your phone book to show which of your contacts use Pelto, so you can share tasks with them.';

const config: ExpoConfig = {
  name: 'Pelto',
  slug: 'pelto',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'pelto',
  userInterfaceStyle: 'light',
  android: {
    package: PACKAGE,
    googleServicesFile: setting('GOOGLE_SERVICES_FILE'),
    // What the device adapters use, said here as well as in the libraries' own manifests.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.READ_CONTACTS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
    ],
    // Nothing is recorded: the camera takes stills and reads QR codes.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: PACKAGE,
    googleServicesFile: setting('GOOGLE_SERVICE_INFO_PLIST'),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    // The token store uses no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    // React Native Firebase's iOS pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'expo-notifications',
      { icon: './assets/notification_icon.png', color: DARK_BLUE, defaultChannel: NOTIFICATION_CHANNEL },
    ],
    ['expo-camera', { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-contacts', { contactsPermission: CONTACTS_TEXT }],
    ['expo-image-picker', { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
  ],
  extra: { envText },
};

export default config;
