// Invitations by SMS through the platform's composer.
export { DEFAULT_DOWNLOAD_LINK, invitationText, SmsService } from './sms_service';
