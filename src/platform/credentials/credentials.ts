/*
 * Exports the credential store that `refusing` builds from its label.
 */
import { refusing } from '../port';
import type { CredentialStore } from './index';

export const platformCredentials: CredentialStore = refusing<CredentialStore>('credential store');
