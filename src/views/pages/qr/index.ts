// The web login by QR code.
export { ScanQRCode } from './scan_qr_code';
