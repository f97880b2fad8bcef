// Hands an invitation to the platform's SMS composer; the user sends it from there.
import { sms } from '../../platform/sms';
import { Env } from '../env';
import { Logger } from '../logger';

/** Where the invitation sends people when the deployment names no page of its own. */
export const DEFAULT_DOWNLOAD_LINK = 'https://pelto.app/get';

/** The invitation's words, a blank and the app's download link (the APP_DOWNLOAD_LINK setting). */
export function invitationText(): string {
  const link = Env.get('APP_DOWNLOAD_LINK').trim();
  return `Invitation to download pelto app, ${link === '' ? DEFAULT_DOWNLOAD_LINK : link}`;
}

export class SmsService {
  /** Opens the composer; its answer and its failure are of no further use here. */
  static async sendSms(message: string, recipients: readonly string[]): Promise<void> {
    try {
      await sms().compose(recipients, message);
    } catch (e) {
      // Nothing for the user to do: the composer did not open or went away.
      Logger.error('SMS composer failed', e);
    }
  }
}
