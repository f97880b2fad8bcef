// Phone sign-in through the test server, for browser builds made for it (the
// browser tests and `npm start`): the "sent" code comes from the server's
// control API, where the browser tests read it (GET /__control/sms-codes).
// Only start-up reaches this module, and only in a bundle built with the
// setting, so no other build carries a path to the control API.
import type { PhoneAuth } from './index';
import { SimulatedPhoneAuth } from './simulated';

const digits = (phone: string): string => phone.replace(/[\s\-()]/g, '');

// The server refuses control requests without it, so no other page can drive them.
const CONTROL_HEADERS = { 'content-type': 'application/json', 'x-pelto-control': '1' };

/** `serverBase` answers the server's HTTP address, ending in "/". */
export function testServerPhoneAuth(serverBase: () => string): PhoneAuth {
  const control = (path: string): string => `${serverBase()}__control/${path}`;
  const auth = new SimulatedPhoneAuth({
    sendCode: async (phone) => {
      const res = await fetch(control('sms-code'), {
        method: 'POST',
        headers: CONTROL_HEADERS,
        body: JSON.stringify({ phone }),
      });
      if (!res.ok) throw new Error(`no code sent (status ${res.status})`);
      const answer = (await res.json()) as { code?: unknown };
      if (typeof answer.code !== 'string') throw new Error('no code in the answer');
      return answer.code;
    },
    // A number the server knows has signed up before.
    isKnown: async (phone) => {
      const res = await fetch(control('users'), { headers: CONTROL_HEADERS });
      if (!res.ok) throw new Error(`users not listed (status ${res.status})`);
      const users = (await res.json()) as { phone?: unknown }[];
      return Array.isArray(users) && users.some((u) => typeof u.phone === 'string' && digits(u.phone) === digits(phone));
    },
    // The server's stand-in for Firebase's ID token, earned with the code it sent.
    proofFor: async (phone, code) => {
      const res = await fetch(control('sms-sign-in'), {
        method: 'POST',
        headers: CONTROL_HEADERS,
        body: JSON.stringify({ phone, code }),
      });
      if (!res.ok) throw new Error(`no proof of the number (status ${res.status})`);
      const answer = (await res.json()) as { proof?: unknown };
      if (typeof answer.proof !== 'string') throw new Error('no proof in the answer');
      return answer.proof;
    },
  });
  // The browser tests drive automatic completion and failures through this handle.
  (globalThis as { peltoPhoneAuth?: SimulatedPhoneAuth }).peltoPhoneAuth = auth;
  return auth;
}
