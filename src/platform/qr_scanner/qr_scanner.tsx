// The file kinds match the adapters (.tsx), so the bundler picks the platform file first.
import { refusing } from '../port';
import type { QrScanner } from './index';

export const platformQrScanner: QrScanner = refusing<QrScanner>('QR camera');
