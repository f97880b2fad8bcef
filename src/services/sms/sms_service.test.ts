/*
 * Covers the invitation's wording and the hand-over to the SMS composer. A new fake composer is
 * put behind the platform port before each test, so one test's outbox never shows in another's.
 * The failure test also catches log lines through a sink, which is taken off again at the end.
 */
import { smsPort } from '../../platform/sms';
import { FakeSms } from '../../platform/sms/fake';
import { Env } from '../env';
import { Logger } from '../logger';
import { DEFAULT_DOWNLOAD_LINK, invitationText, SmsService } from './sms_service';

let composer: FakeSms;
beforeEach(() => {
  composer = new FakeSms();
  smsPort.set(composer);
});
afterAll(() => Logger.setSink(null));

describe('the SMS invitation', () => {
  it.each([
    ['https://get.example/p', 'Invitation to download pelto app, https://get.example/p'],
    ['', `Invitation to download pelto app, ${DEFAULT_DOWNLOAD_LINK}`],
  ])('with the download link setting %j the text is %j', (link, text) => {
    Env.set('APP_DOWNLOAD_LINK', link);
    expect(invitationText()).toBe(text);
  });

  it('hands the text and the numbers as given to the composer, also with no number', async () => {
    await SmsService.sendSms('hello', ['+49 170 1-2', '0171']);
    await SmsService.sendSms('hello', []);
    expect(composer.outbox).toEqual([
      { recipients: ['+49 170 1-2', '0171'], text: 'hello' },
      { recipients: [], text: 'hello' },
    ]);
  });

  it('a failing composer is no failure of the send, and the next send opens it again', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    // Of the two sends below only the first fails, so the outbox ends with one entry, not two.
    composer.failNext = 1;
    await expect(SmsService.sendSms('hello', ['+49 1'])).resolves.toBeUndefined();
    await SmsService.sendSms('hello', ['+49 1']);
    expect(composer.outbox).toHaveLength(1);
    // The failed send was given this number; it must not leak into the error line.
    expect(lines.join('\n')).not.toContain('+49 1');
  });
});
