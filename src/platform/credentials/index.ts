import { makePort } from '../port';

/** The protected store for secrets such as the session token. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const credentialsPort = makePort<CredentialStore>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./credentials').platformCredentials,
);
export const credentials = (): CredentialStore => credentialsPort.get();
