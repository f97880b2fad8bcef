import Constants from 'expo-constants';

// app.config.ts puts the .env text into the bundle's config.
export function bundledEnvText(): string {
  return (Constants.expoConfig?.extra as { envText?: string } | undefined)?.envText ?? '';
}
