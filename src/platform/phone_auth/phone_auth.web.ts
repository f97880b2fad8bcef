// The browser build has no Firebase verifier: this stand-in asks the test
// server's control API for the "sent" code (the e2e tests read it from
// GET /__control/sms-codes). The web build is for local testing only; a real
// deployment in a browser would need Firebase's web verifier instead.
import { Env } from '../../services/env';
import { httpBase } from '../../services/server/transport';
import type { PhoneAuth } from './index';
import { PhoneAuthStandIn } from './stand_in';

function control(path: string): string {
  return `${httpBase(Env.get('SERVER_IP'))}__control/${path}`;
}

const digits = (phone: string): string => phone.replace(/[\s\-()]/g, '');

const standIn = new PhoneAuthStandIn({
  sendCode: async (phone) => {
    const res = await fetch(control('sms-code'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    if (!res.ok) throw new Error(`no code sent (status ${res.status})`);
    const answer = (await res.json()) as { code?: unknown };
    if (typeof answer.code !== 'string') throw new Error('no code in the answer');
    return answer.code;
  },
  // A number the server knows has signed up before.
  isKnown: async (phone) => {
    const res = await fetch(control('users'));
    if (!res.ok) throw new Error(`users not listed (status ${res.status})`);
    const users = (await res.json()) as Array<{ phone?: unknown }>;
    return Array.isArray(users) && users.some((u) => typeof u.phone === 'string' && digits(u.phone) === digits(phone));
  },
});

// The browser tests drive automatic completion and failures through this handle.
(globalThis as { peltoPhoneAuth?: PhoneAuthStandIn }).peltoPhoneAuth = standIn;

export const platformPhoneAuth: PhoneAuth = standIn;
