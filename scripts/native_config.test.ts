// The phone builds' native configuration, checked without a phone: the
// resolved Expo config, and what `expo prebuild` writes for Android and iOS.
// Prebuild writes android/ and ios/ into the project folder, so it runs in a
// temporary copy (node_modules linked in) with the settings of .env.example.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Matched against the project's top-level entries only, not deeper folders. node_modules is linked
 * instead of copied, .env is replaced from .env.example, and android and ios must come from
 * prebuild rather than from an earlier local run.
 */
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-e2e', 'android', 'ios', '.env', 'coverage', 'test-results', 'tmp']);
const PACKAGE = 'com.talvik.pelto';

/**
 * Set in beforeAll; expo() and read() both work inside this folder, so neither can be called while
 * the tests are still being declared.
 */
let copy: string;

/**
 * Runs the Expo command line in the copy and waits for it, returning what it printed. The settings
 * here override the caller's environment, which keeps the run offline and without prompts.
 */
function expo(args: string[]): string {
  const r = spawnSync('npx', ['expo', ...args], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', PELTO_ENV_FILE: '.env.example' },
  });
  // The status is null when the process was killed or could not start, so that throws as well as
  // an ordinary failure code.
  if (r.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

const read = (rel: string): string => fs.readFileSync(path.join(copy, rel), 'utf8');

/** The string values of an Info.plist by key. */
function plistStrings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  // Pairs a key only with a <string> directly after it; keys holding booleans, arrays or
  // dictionaries are left out. A key that occurs twice keeps its last value.
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out.set(m[1], m[2]);
  return out;
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'pelto-native-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.copyFileSync(path.join(root, '.env.example'), path.join(copy, '.env'));
  // Has to be in place before prebuild, which resolves Expo and the config plugins from
  // node_modules.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  expo(['prebuild', '--no-install', '--clean']);
}, 180_000);

afterAll(() => {
  // The folder is undefined if creating it failed. Removal deletes the node_modules link itself,
  // not the modules it points to.
  if (copy !== undefined) fs.rmSync(copy, { recursive: true, force: true });
});

describe('the resolved config', () => {
  it('names the package, the Firebase files and every plugin the device adapters need', () => {
    const config = JSON.parse(expo(['config', '--type', 'prebuild', '--json'])) as {
      android: { package: string; googleServicesFile: string };
      ios: { bundleIdentifier: string; googleServicesFile: string };
      plugins: (string | [string, unknown])[];
    };
    expect([config.android.package, config.ios.bundleIdentifier]).toEqual([PACKAGE, PACKAGE]);
    // The configured paths are relative to the project, so they are resolved against the copy.
    expect(fs.existsSync(path.join(copy, config.android.googleServicesFile))).toBe(true);
    expect(fs.existsSync(path.join(copy, config.ios.googleServicesFile))).toBe(true);
    // A plugin is listed either as a name or as a [name, options] pair; both are reduced to the
    // name before comparing.
    const plugins = config.plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/auth',
        '@react-native-firebase/messaging',
        'expo-build-properties',
        'expo-notifications',
        'expo-camera',
        'expo-contacts',
        'expo-image-picker',
        'expo-screen-orientation',
        'expo-secure-store',
        'expo-sqlite',
      ]),
    );
  });
});

describe('the Android project', () => {
  it('asks for the permissions the adapters use and never for the microphone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lookahead drops entries marked tools:node="remove", which take a permission out of the
    // merged manifest instead of asking for it. Its [^>]* keeps the search inside the same tag, so
    // a removal in the next entry does not count against this one.
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
    expect(asked).toEqual(
      expect.arrayContaining(
        ['CAMERA', 'READ_CONTACTS', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'INTERNET'].map((p) => `android.permission.${p}`),
      ),
    );
    // Holds both when the permission is absent and when it is listed only to be removed.
    expect(asked).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('has our notification icon and channel', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    expect(manifest).toContain('android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="com.talvik.pelto"');
    // The manifest only refers to the drawable by name; this checks that prebuild also wrote the
    // picture behind it.
    expect(fs.existsSync(path.join(copy, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))).toBe(true);
  });

  it('is the package com.talvik.pelto with the Firebase file in place', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId '${PACKAGE}'`);
    const services = JSON.parse(read('android/app/google-services.json')) as { client: { client_info: { android_client_info: { package_name: string } } }[] };
    expect(services.client[0].client_info.android_client_info.package_name).toBe(PACKAGE);
  });
});

describe('the iOS project', () => {
  it('explains the camera, the photos and the contacts, and asks for nothing it does not use', () => {
    const info = plistStrings(read('ios/Pelto/Info.plist'));
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSContactsUsageDescription']) {
      // A missing key gives undefined, which toMatch rejects, so this checks presence as well as
      // wording.
      expect(info.get(key)).toMatch(/^Pelto /);
    }
    expect(info.has('NSMicrophoneUsageDescription')).toBe(false);
    expect(info.has('NSFaceIDUsageDescription')).toBe(false);
  });

  it('is the bundle com.talvik.pelto with the Firebase file in place, built with static frameworks', () => {
    expect(read('ios/Pelto.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${PACKAGE}"`);
    expect(plistStrings(read('ios/Pelto/GoogleService-Info.plist')).get('BUNDLE_ID')).toBe(PACKAGE);
    // Prebuild records the build property in this file as a string, so a change to the
    // expo-build-properties settings shows here without running CocoaPods.
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
  });
});
