import { bundledEnvText } from './bundled_env';
import { parseEnv } from './parse_env';

/** The app's settings, from the .env file that app.config.ts puts into the bundle. */
export class Env {
  private static values: Record<string, string> | null = null;

  /** Loads the bundled .env text; a test may pass its own text. */
  static load(text?: string): void {
    Env.values = parseEnv(text ?? bundledEnvText());
  }

  static get isLoaded(): boolean {
    return Env.values !== null;
  }

  /** A setting's value; '' when it is not set. */
  static get(key: string): string {
    if (Env.values === null) Env.load();
    return Env.values?.[key] ?? '';
  }

  static set(key: string, value: string): void {
    if (Env.values === null) Env.load();
    (Env.values as Record<string, string>)[key] = value;
  }
}
