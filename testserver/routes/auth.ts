import type { Request, Response } from 'express';

import { checkSecretKeys, headerText, HttpError } from '../auth';
import { normalizePhone, userJson } from '../state';
import type { RouteContext } from './context';
import { checkLength, optionalPicture, optionalText, TEXT_LIMITS } from './shared';

/** The sign-in token request: a known phone gets a session; an unknown one needs a name to register. */
/** The header of the phone sign-in's proof (on phones, Firebase's ID token of the signed-in user). */
export const PHONE_PROOF_HEADER = 'firebase-id-token';

export function register({ app, state, settings }: RouteContext): void {
  app.post('/api/auth/register', (req: Request, res: Response) => {
    checkSecretKeys(req);
    const body: unknown = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'Expected a JSON object');
    }
    const fields = body as Record<string, unknown>;
    const phone = optionalText(fields, 'phone');
    if (phone === undefined || !/^\+?\d{4,16}$/.test(normalizePhone(phone))) {
      throw new HttpError(400, '"phone" must be a phone number');
    }
    const rawName = optionalText(fields, 'name');
    checkLength(rawName, 'name', TEXT_LIMITS.name);
    // The name is stored as typed; only a name of blanks alone counts as none.
    const name = rawName !== undefined && rawName.trim() !== '' ? rawName : undefined;
    const avatar = optionalPicture(fields, 'avatar');
    // The five keys ship in every app, so they prove nothing: only the demo
    // account signs in without a proof that the caller holds the number.
    const isDemo = normalizePhone(phone) === normalizePhone(settings.DEMO_PHONE_NUMBER);
    if (!isDemo && !state.provesPhone(headerText(req, PHONE_PROOF_HEADER), phone)) {
      throw new HttpError(401, 'No proof of the phone number');
    }

    let user = state.findUserByPhone(phone);
    if (user === undefined) {
      // Only the new-user page sends a name; without one the number is simply not known here.
      if (name === undefined) throw new HttpError(404, 'No user with this phone number');
      user = state.addUser({ phone, name, avatar });
    } else if (name !== undefined) {
      user.name = name;
      user.username = name;
      if (avatar !== undefined) user.avatar = avatar;
    }
    const token = state.issueToken(user.id);
    res.status(200).json({ userId: user.id, phone: user.phone, token, user: userJson(user) });
  });
}
