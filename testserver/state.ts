import { randomBytes, randomInt } from 'node:crypto';

import type { Settings } from './settings';

export interface UserRecord {
  id: string;
  phone: string;
  name: string;
  username: string;
  avatar: string;
  status: string;
  online: boolean;
  /** ISO time in UTC. */
  lastOnline: string;
}

/** A record kept as the JSON the app sends and reads; keyed by its "_id". */
export type JsonRecord = Record<string, unknown>;

export interface ReceivedRequest {
  kind: 'http';
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface ReceivedSocketEvent {
  kind: 'socket';
  /** The socket endpoint's path, e.g. "/qr_code_scanner/socket.io". */
  path: string;
  event: string;
  payload: unknown;
  userId: string | null;
  at: string;
}

export type ReceivedEntry = ReceivedRequest | ReceivedSocketEvent;

/** What POST /__control/seed adds. */
export interface SeedData {
  users?: Partial<UserRecord>[];
  tasks?: JsonRecord[];
  groups?: JsonRecord[];
  rooms?: JsonRecord[];
  chats?: JsonRecord[];
}

export const DEMO_USER_ID = '64b7f0c2a1d3e5f700000001';
export const DEMO_USER_NAME = 'Demo User';
const SEED_LAST_ONLINE = '2024-01-15T09:30:00.000Z';

/** Seeded people besides the demo account; the numbers follow obvious placeholder patterns. */
export const SEED_PEOPLE = {
  amina: { id: '64b7f0c2a1d3e5f700000002', phone: '+8801700000002', name: 'Amina Rahman', status: 'Busy with the harvest' },
  karim: { id: '64b7f0c2a1d3e5f700000003', phone: '+8801900000003', name: 'Karim Hossain', status: '' },
  jonas: { id: '64b7f0c2a1d3e5f700000004', phone: '+4915100000004', name: 'Jonas Becker', status: 'Im Büro' },
  giulia: { id: '64b7f0c2a1d3e5f700000005', phone: '+393400000005', name: 'Giulia Conti', status: 'In vacanza' },
  maya: { id: '64b7f0c2a1d3e5f700000006', phone: '+15550100106', name: 'Maya Brooks', status: 'Available' },
} as const;

export type SeedPersonKey = keyof typeof SEED_PEOPLE;

/** The seeded users, the demo account first (its phone is the DEMO_PHONE_NUMBER setting). */
export function seedUsers(demoPhone: string): UserRecord[] {
  const base = (id: string, phone: string, name: string, status: string): UserRecord => ({
    id,
    phone,
    name,
    username: name,
    avatar: '',
    status,
    online: false,
    lastOnline: SEED_LAST_ONLINE,
  });
  return [
    base(DEMO_USER_ID, demoPhone, DEMO_USER_NAME, 'Trying out Pelto'),
    ...Object.values(SEED_PEOPLE).map((p) => base(p.id, p.phone, p.name, p.status)),
  ];
}

/** The user as the server sends it. */
export function userJson(user: UserRecord): JsonRecord {
  return {
    _id: user.id,
    name: user.name,
    username: user.username,
    phone: user.phone,
    avatar: user.avatar,
    status: user.status,
    online: user.online,
    lastOnline: user.lastOnline,
  };
}

/** Phone numbers are compared without blanks, dashes and brackets. */
export function normalizePhone(phone: string): string {
  return phone.replace(/[\s\-()]/g, '');
}

/** A 24-hex id like the server's own. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const HIDDEN_HEADERS = /^(authentication|authorization|cookie|token[1-5]?|auth-secret-key[1-5]|firebase-id-token)$/i;
const PHONE_PROOF_MS = 60 * 60 * 1000;
const RECEIVED_LIMIT = 5000;

/** Header values that carry secrets are replaced, so the log shows only that they were sent. */
export function scrubHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[key] = HIDDEN_HEADERS.test(key) ? '[hidden]' : Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

const SECRET_KEY = /token|proof|secret|password/i;
const PHONE_LIKE = /^\+?[\d\s\-().]{6,}$/;

/** A phone number with all but its last two digits hidden: "+4915100000004" -> "+•••••••••••04". */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '').length;
  let seen = 0;
  return phone.replace(/\d/g, (d) => (++seen > digits - 2 ? d : '•'));
}

function maskValue(value: unknown, key: string, depth: number): unknown {
  if (typeof value === 'string') {
    if (SECRET_KEY.test(key)) return '[hidden]';
    return PHONE_LIKE.test(value) && value.replace(/\D/g, '').length >= 6 ? maskPhone(value) : value;
  }
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, key, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskValue(v, k, depth + 1)]));
}

/**
 * An entry of the received log as the control API hands it out: tokens (any
 * value under a key that names a token, proof or secret) hidden, phone
 * numbers cut to their last two digits. Tests in this process read the
 * entries as received, to check the numbers the app sent.
 */
export function maskedEntry(entry: ReceivedEntry): ReceivedEntry {
  if (entry.kind === 'socket') return { ...entry, payload: maskValue(entry.payload, '', 0) };
  return { ...entry, query: maskValue(entry.query, '', 0) as Record<string, unknown>, body: maskValue(entry.body, '', 0) };
}

export class ServerState {
  readonly users = new Map<string, UserRecord>();
  /** token -> user id */
  readonly sessions = new Map<string, string>();
  readonly tasks = new Map<string, JsonRecord>();
  readonly groups = new Map<string, JsonRecord>();
  readonly rooms = new Map<string, JsonRecord>();
  readonly chats = new Map<string, JsonRecord>();
  /** Who found whom by a phone-book match: user id -> ids of the users the match answered. */
  readonly contactMatches = new Map<string, Set<string>>();
  /** Requests and socket events, oldest first. */
  readonly received: ReceivedEntry[] = [];
  /** Codes "sent" by SMS, per phone number, newest last. */
  readonly smsCodes = new Map<string, string[]>();
  /** Told of each code "sent", as a development server prints its SMS. */
  onSmsCode?: (phone: string, code: string) => void;
  /** Proofs of a phone number (Firebase's ID tokens on phones): proof -> number and end of validity. */
  readonly phoneProofs = new Map<string, { phone: string; validUntil: number }>();

  constructor(private readonly settings: Pick<Settings, 'DEMO_PHONE_NUMBER'>) {
    this.seed();
  }

  /** Adds the demo account and the seeded people. */
  seed(): void {
    for (const user of seedUsers(normalizePhone(this.settings.DEMO_PHONE_NUMBER))) {
      this.users.set(user.id, user);
    }
  }

  /** Back to the seeded state: every record, session, log entry and code is dropped. */
  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.tasks.clear();
    this.groups.clear();
    this.rooms.clear();
    this.chats.clear();
    this.contactMatches.clear();
    this.received.length = 0;
    this.smsCodes.clear();
    this.phoneProofs.clear();
    this.seed();
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    const wanted = normalizePhone(phone);
    for (const user of this.users.values()) {
      if (user.phone === wanted) return user;
    }
    return undefined;
  }

  addUser(fields: Partial<UserRecord> & { phone: string; name: string }): UserRecord {
    const user: UserRecord = {
      id: fields.id ?? newId(),
      phone: normalizePhone(fields.phone),
      name: fields.name,
      username: fields.username ?? fields.name,
      avatar: fields.avatar ?? '',
      status: fields.status ?? '',
      online: fields.online ?? false,
      lastOnline: fields.lastOnline ?? new Date().toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  /** Adds records; a seeded record with the same id is replaced. Returns the ids added per kind. */
  addSeed(data: SeedData): Record<string, string[]> {
    const added: Record<string, string[]> = {};
    for (const fields of data.users ?? []) {
      if (typeof fields.phone !== 'string' || typeof fields.name !== 'string') {
        throw new Error('a seeded user needs "phone" and "name"');
      }
      (added.users ??= []).push(this.addUser(fields as UserRecord).id);
    }
    const kinds = [
      ['tasks', this.tasks],
      ['groups', this.groups],
      ['rooms', this.rooms],
      ['chats', this.chats],
    ] as const;
    for (const [kind, map] of kinds) {
      for (const record of data[kind] ?? []) {
        const id = typeof record._id === 'string' && record._id !== '' ? record._id : newId();
        map.set(id, { ...record, _id: id });
        (added[kind] ??= []).push(id);
      }
    }
    return added;
  }

  /** Opens a session; the token is 32 random bytes as hex. */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  /** The signed-in user of a token, when the token is one we issued and the user still exists. */
  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const userId = this.sessions.get(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  newSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = normalizePhone(phone);
    const codes = this.smsCodes.get(key) ?? [];
    codes.push(code);
    this.smsCodes.set(key, codes);
    this.onSmsCode?.(key, code);
    return code;
  }

  /** A proof that the holder signed in with this number; valid for an hour, as an ID token is. */
  issuePhoneProof(phone: string): string {
    const proof = randomBytes(32).toString('hex');
    this.phoneProofs.set(proof, { phone: normalizePhone(phone), validUntil: Date.now() + PHONE_PROOF_MS });
    return proof;
  }

  /** Whether the proof is one we issued for this number and still valid. */
  provesPhone(proof: string | undefined, phone: string): boolean {
    if (proof === undefined || proof === '') return false;
    const entry = this.phoneProofs.get(proof);
    if (entry === undefined) return false;
    if (entry.validUntil < Date.now()) {
      this.phoneProofs.delete(proof);
      return false;
    }
    return entry.phone === normalizePhone(phone);
  }

  /** A sign-in with a code sent to the number: the code is used up and a proof issued; undefined for a wrong code. */
  signInWithSmsCode(phone: string, code: string): string | undefined {
    const codes = this.smsCodes.get(normalizePhone(phone));
    const at = codes?.indexOf(code) ?? -1;
    if (codes === undefined || at < 0) return undefined;
    codes.splice(at, 1);
    return this.issuePhoneProof(phone);
  }

  record(entry: ReceivedEntry): void {
    this.received.push(entry);
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }
}
