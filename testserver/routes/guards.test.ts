// What the server lets a signed-in user do to records that are not theirs
// alone, one row per rule: who asks what, the status, and what is kept. Every
// seeded record a row does not name in `changes` stays exactly as it was, and
// a refused request adds no record.
import { createTestServer, type TestServer } from '../server';
import { DEMO_USER_ID, type JsonRecord, SEED_PEOPLE, type ServerState } from '../state';
import { ATTACHMENT_LIMITS, SUBTASK_LIMIT } from './shared';

const { amina, karim, jonas, giulia, maya } = SEED_PEOPLE;
const me = DEMO_USER_ID;
/**
 * The short names the rows use in `who`, each with its user id. The keys also make up the `Who`
 * type, so a misspelt name in a row fails type checking.
 */
const people = { me, amina: amina.id, karim: karim.id, jonas: jonas.id, giulia: giulia.id, maya: maya.id };
type Who = keyof typeof people;
/**
 * An id in the form the server gives out, 24 hex digits, that belongs to no user here. It must be
 * refused for being unknown, not for its shape.
 */
const UNKNOWN = '64b7f0c2a1d3e5f7000000ff';
/**
 * Only stored and compared as text; nothing here fetches it.
 */
const UPLOAD = 'http://127.0.0.1:9/uploads/0123456789abcdef0123456789abcdef.png';

/**
 * A whole task record, as the update rows send it back. The arrays are made anew on each call, so
 * two tasks do not share one.
 */
const aTask = (overrides: JsonRecord): JsonRecord => ({
  name: 'Clean the oven',
  status: 'ongoing',
  date: '2024-05-15T18:00:00.000Z',
  reminder: '2024-05-15T17:00:00.000Z',
  notes: '',
  groupId: '',
  subtask: [],
  attachment: [],
  completedUsers: [],
  subtaskFlag: [],
  attachmentFlag: [],
  ...overrides,
});

// Amina made t1 in my group for Karim and me; I made t2 for Amina alone. Jonas
// shares a task with Giulia and a room with Maya, and nothing with the rest of us.
const SEED = {
  groups: [
    { _id: 'g1', name: 'Kitchen', owner: me, members: [me, amina.id, karim.id], tagline: '', avatar: '', isArchived: false },
    { _id: 'g2', name: 'Choir', owner: karim.id, members: [karim.id, giulia.id], tagline: '', avatar: '', isArchived: false },
  ],
  rooms: [
    { _id: 'r1', users: [me, amina.id] },
    { _id: 'rg', groupId: 'g1', name: 'Kitchen', users: [me, amina.id, karim.id] },
    { _id: 'rm', users: [jonas.id, maya.id] },
  ],
  tasks: [
    aTask({ _id: 't1', assignBy: amina.id, assignTo: [me, karim.id], groupId: 'g1' }),
    aTask({ _id: 't2', assignBy: me, assignTo: [amina.id], attachment: [{ _id: 'a1', name: 'oven.png', mimeType: 'image/png', url: UPLOAD, userId: amina.id }] }),
    aTask({ _id: 't3', assignBy: jonas.id, assignTo: [giulia.id] }),
  ],
  chats: [{ _id: 'c1', roomId: 'r1', userId: amina.id, type: 'text', text: 'hi', time: '2024-03-01T09:00:00.000Z', seen: [amina.id] }],
};

/**
 * Assigned in beforeAll, after the rows are built, so a row may use it only inside its `kept`
 * function.
 */
let server: TestServer;
/**
 * Starts empty despite its type; beforeEach fills in a token for every name before a request is
 * sent.
 */
const tokens = {} as Record<Who, string>;

/**
 * Adds the /api/v1/ prefix, so the paths in the rows are relative, such as "task/". The body is
 * parsed as JSON for refusals as well.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${server.url}/api/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', Authentication: tokens[who] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

/**
 * Returns the object inside SEED itself, so it must not be changed; `saved` spreads it into a new
 * one. The id has to be one of the seeded tasks.
 */
const seeded = (id: string): JsonRecord => SEED.tasks.find((t) => t._id === id)!;
/** The seeded task sent back whole, as a save sends it, with the changes. */
const saved = (id: string, changes: JsonRecord): JsonRecord => ({ ...seeded(id), ...changes });
/**
 * Fills in fields the server does not take from a client, such as the author and the time. The
 * room in the path decides where the message goes, whatever `roomId` says, and `sendTo` counts
 * only when the path names no room.
 */
const roomMessage = (body: JsonRecord): JsonRecord => ({ roomId: 'rg', userId: me, time: '2024-03-01 10:00:00.000Z', sendTo: null, ...body });
/**
 * The given fields land inside the attachment, not on the message, so `_id: 'forged'` forges the
 * attachment's id.
 */
const picture = (fields: JsonRecord): JsonRecord => ({ type: 'attachment', attachment: { name: 'fence.png', mimeType: 'image/png', userId: me, url: UPLOAD, ...fields } });
/**
 * The steps are numbered from 0, so 3 gives "step 0" to "step 2", all valid apart from their
 * count.
 */
const subtasks = (count: number): JsonRecord[] =>
  Array.from({ length: count }, (_, i) => ({ name: `step ${i}`, status: false, assignTo: [amina.id], assignBy: me, order: i }));
/**
 * A Map iterates in insertion order, so the last value is the message stored last, whatever its
 * `time` says. With no message stored in the request this would be the seeded c1.
 */
const newestOf = (state: ServerState): JsonRecord => [...state.chats.values()].at(-1)!;
/**
 * Searches the whole answer as text, so a number is found under any key: the word "phone" fails
 * it, and so does a plus sign followed by six digits. The second check makes sure that a real
 * profile came back and not an empty object.
 */
const hidesPhone = (answer: JsonRecord): void => {
  expect(JSON.stringify(answer)).not.toMatch(/phone|\+\d{6}/);
  expect(answer).toMatchObject({ name: expect.any(String), avatar: '' });
};

interface Row {
  rule: string;
  who: Who;
  method: string;
  /**
   * Relative to the API prefix that `call` adds.
   */
  path: string;
  body?: unknown;
  status: number;
  /** The ids of the seeded records this request may change. */
  changes?: string[];
  /** What the server answered or kept. */
  kept?: (answer: any, state: ServerState) => void | Promise<void>;
}

/**
 * This table is built while the file loads, before there is a server. Each row starts from the
 * same fresh seed, so rows do not depend on one another or on their order.
 */
const rows: Row[] = [
  // Rooms
  { rule: 'no member joins a one-to-one room', who: 'amina', method: 'POST', path: 'chat/room/r1', body: roomMessage({ roomId: 'r1', type: 'add', memberId: jonas.id }), status: 403 },
  { rule: 'a first message adds nobody', who: 'me', method: 'POST', path: 'chat/room/', body: { roomId: '', type: 'add', memberId: jonas.id, sendTo: karim.id }, status: 403 },
  { rule: 'only a member adds to a room', who: 'jonas', method: 'POST', path: 'chat/room/rg', body: roomMessage({ type: 'add', memberId: jonas.id }), status: 403 },
  { rule: 'only a known user is added', who: 'amina', method: 'POST', path: 'chat/room/rg', body: roomMessage({ type: 'add', memberId: UNKNOWN }), status: 400 },
  { rule: 'a member is not added twice', who: 'amina', method: 'POST', path: 'chat/room/rg', body: roomMessage({ type: 'add', memberId: karim.id }), status: 400 },
  {
    rule: 'a member adds to a group room, and the line is kept as checked',
    who: 'amina',
    method: 'POST',
    path: 'chat/room/rg',
    body: roomMessage({ roomId: 'r1', userId: karim.id, type: 'add', memberId: jonas.id, text: 'Karim added me', seen: [jonas.id] }),
    status: 200,
    changes: ['rg'],
    // The body names another room, another author, a text and a seen list. None of that may
    // survive: the line belongs to rg from the path, to Amina from her session, and is seen by her
    // alone.
    kept: (_answer, state) => {
      expect(state.rooms.get('rg')!.users).toEqual([me, amina.id, karim.id, jonas.id]);
      const line = newestOf(state);
      // toEqual compares the whole record, so a leftover `text` would fail here.
      expect(line).toEqual({ _id: expect.any(String), roomId: 'rg', userId: amina.id, type: 'add', memberId: jonas.id, time: expect.any(String), seen: [amina.id] });
      // r1 was named only in the body and must not gain a member.
      expect(state.rooms.get('r1')).toEqual(SEED.rooms[0]);
    },
  },
  { rule: "only the group's owner removes", who: 'amina', method: 'POST', path: 'chat/room/rg', body: roomMessage({ type: 'remove', memberId: karim.id }), status: 403 },
  { rule: 'nobody leaves a one-to-one room by a line', who: 'me', method: 'POST', path: 'chat/room/r1', body: roomMessage({ roomId: 'r1', type: 'remove', memberId: amina.id }), status: 403 },
  {
    rule: "the group's owner removes a member",
    who: 'me',
    method: 'POST',
    path: 'chat/room/rg',
    body: roomMessage({ type: 'remove', memberId: karim.id }),
    status: 200,
    changes: ['rg'],
    // The others keep their order; only Karim is gone.
    kept: (_answer, state) => expect(state.rooms.get('rg')!.users).toEqual([me, amina.id]),
  },
  { rule: 'a task chat takes no member line from a client', who: 'me', method: 'POST', path: 'chat/task/t1', body: { taskId: 't1', type: 'add', memberId: jonas.id }, status: 400 },
  // Tasks
  { rule: 'an assignee adds nobody to a task', who: 'amina', method: 'PUT', path: 'task/', body: saved('t2', { assignTo: [amina.id, jonas.id] }), status: 403 },
  { rule: 'an assignee replaces nobody', who: 'karim', method: 'PUT', path: 'task/', body: saved('t1', { assignTo: [jonas.id] }), status: 403 },
  { rule: "an assignee moves no task out of its group", who: 'karim', method: 'PUT', path: 'task/', body: saved('t1', { groupId: '' }), status: 403 },
  {
    rule: "the group's owner changes the assignees",
    who: 'me',
    method: 'PUT',
    path: 'task/',
    body: saved('t1', { assignTo: [me, karim.id, jonas.id] }),
    status: 200,
    changes: ['t1'],
    kept: (_answer, state) => expect(state.tasks.get('t1')!.assignTo).toEqual([me, karim.id, jonas.id]),
  },
  {
    rule: 'an assignee still saves its own edits',
    who: 'karim',
    method: 'PUT',
    path: 'task/',
    body: saved('t1', { name: 'Oven done', assignTo: [karim.id, me], completedUsers: [karim.id] }),
    status: 200,
    changes: ['t1'],
    // The row sends the assignees as [karim, me] while the seed holds [me, karim]. The same people
    // in another order must not count as a change of assignees, which an assignee is refused.
    kept: (_answer, state) => expect(state.tasks.get('t1')).toMatchObject({ name: 'Oven done', completedUsers: [karim.id], groupId: 'g1' }),
  },
  { rule: `a task holds at most ${SUBTASK_LIMIT} subtasks`, who: 'me', method: 'PUT', path: 'task/', body: saved('t2', { subtask: subtasks(SUBTASK_LIMIT + 1) }), status: 400 },
  {
    rule: `a task holds ${SUBTASK_LIMIT} subtasks`,
    who: 'me',
    method: 'PUT',
    path: 'task/',
    body: saved('t2', { subtask: subtasks(SUBTASK_LIMIT) }),
    status: 200,
    changes: ['t2'],
    // Exactly at the limit; the row before sends one more and is refused, so the two together pin
    // the boundary.
    kept: (_answer, state) => expect(state.tasks.get('t2')!.subtask).toHaveLength(SUBTASK_LIMIT),
  },
  { rule: 'a task attachment is no local file', who: 'me', method: 'PUT', path: 'task/', body: saved('t2', { attachment: [{ name: 'passwd', url: 'file:///etc/passwd' }] }), status: 400 },
  { rule: 'a task attachment name holds no path', who: 'me', method: 'POST', path: 'task/', body: aTask({ assignTo: [amina.id], attachment: [{ name: '../../../etc/passwd', url: UPLOAD }] }), status: 400 },
  {
    rule: 'a task attachment keeps its four texts, its uploader and the server id',
    who: 'amina',
    method: 'PUT',
    path: 'task/',
    body: saved('t2', {
      attachment: [
        { _id: 'a1', name: 'oven.png', mimeType: 'image/png', url: UPLOAD, userId: amina.id },
        { _id: 'forged', name: 'list.pdf', mimeType: 'application/pdf', url: 'https://example.com/list.pdf', userId: me, blob: 'x'.repeat(100_000) },
      ],
    }),
    status: 200,
    changes: ['t2'],
    // The entry with the known id a1 stays as it was. The new one loses its forged id for a
    // server-made one, its uploader becomes Amina, who sent it, although the body said me, and the
    // extra `blob` is dropped.
    kept: (_answer, state) =>
      expect(state.tasks.get('t2')!.attachment).toEqual([
        { _id: 'a1', name: 'oven.png', mimeType: 'image/png', url: UPLOAD, userId: amina.id },
        { _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: 'list.pdf', mimeType: 'application/pdf', url: 'https://example.com/list.pdf', userId: amina.id },
      ]),
  },
  // Messages
  { rule: 'a message attachment opens no script', who: 'me', method: 'POST', path: 'chat/room/r1', body: picture({ url: 'javascript:alert(1)' }), status: 400 },
  { rule: 'a message attachment name holds no path', who: 'me', method: 'POST', path: 'chat/room/r1', body: picture({ name: '../../../etc/passwd' }), status: 400 },
  { rule: 'a message attachment name is bounded', who: 'me', method: 'POST', path: 'chat/task/t2', body: picture({ name: 'n'.repeat(1024 * 1024) }), status: 400 },
  { rule: 'a message attachment url is bounded', who: 'me', method: 'POST', path: 'chat/room/r1', body: picture({ url: `${UPLOAD}?${'q'.repeat(ATTACHMENT_LIMITS.url)}` }), status: 400 },
  {
    rule: 'a message attachment keeps only its four texts',
    who: 'me',
    method: 'POST',
    path: 'chat/room/r1',
    body: picture({ _id: 'forged', userId: amina.id, thumbnail: 'x'.repeat(5 * 1024 * 1024) }),
    status: 200,
    changes: ['r1'],
    // The sender replaces the uploader named in the body, and the thumbnail of 5,242,880
    // characters is left out of what is kept, though the request itself is accepted.
    kept: (_answer, state) =>
      expect(newestOf(state).attachment).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: 'fence.png', mimeType: 'image/png', userId: me, url: UPLOAD }),
  },
  {
    rule: 'a message is dated by the server',
    who: 'me',
    method: 'POST',
    path: 'chat/room/r1',
    body: { roomId: 'r1', type: 'text', text: 'From the future', time: '2099-01-01 00:00:00.000Z', sendTo: amina.id },
    status: 200,
    changes: ['r1'],
    kept: (_answer, state) => {
      // The body asked for exactly this moment in 2099, so an earlier time shows that the client's
      // was not used.
      expect(Date.parse(String(newestOf(state).time))).toBeLessThan(Date.parse('2099-01-01T00:00:00.000Z'));
      // The seeded c1 is from March 2024, so the new message, dated by the server's clock, is the
      // newest in r1 and becomes its last one.
      expect(state.rooms.get('r1')!.lastChatId).toBe(newestOf(state)._id);
    },
  },
  // Groups
  { rule: 'a new group has known members only', who: 'me', method: 'POST', path: 'group', body: { name: 'Garden', members: [amina.id, UNKNOWN] }, status: 400 },
  { rule: 'the owner adds known members only', who: 'me', method: 'PUT', path: 'group', body: { ...SEED.groups[0], members: [me, amina.id, karim.id, UNKNOWN] }, status: 400 },
  { rule: 'a group picture is a web address', who: 'me', method: 'PUT', path: 'group', body: { ...SEED.groups[0], name: 'Pantry', avatar: 'file:///etc/passwd' }, status: 400 },
  { rule: 'a profile picture is a web address', who: 'me', method: 'PATCH', path: 'user/', body: { name: 'Me', avatar: 'javascript:alert(1)' }, status: 400, kept: () => expect(server.state.users.get(me)).toMatchObject({ name: 'Demo User', avatar: '' }) },
  // Phone numbers
  { rule: 'a stranger gets no phone number by GET', who: 'jonas', method: 'GET', path: `user/${me}`, status: 200, kept: hidesPhone },
  { rule: 'a stranger gets no phone number by POST', who: 'jonas', method: 'POST', path: 'user/', body: { userId: me }, status: 200, kept: (answer) => hidesPhone(answer.user) },
  { rule: 'a shared task tells the number', who: 'giulia', method: 'GET', path: `user/${jonas.id}`, status: 200, kept: (answer) => expect(answer.phone).toBe(jonas.phone) },
  { rule: 'a shared room tells the number', who: 'maya', method: 'POST', path: 'user/', body: { userId: jonas.id }, status: 200, kept: (answer) => expect(answer.user.phone).toBe(jonas.phone) },
  { rule: 'a shared group tells the number', who: 'karim', method: 'GET', path: `user/${giulia.id}`, status: 200, kept: (answer) => expect(answer.phone).toBe(giulia.phone) },
  {
    rule: 'the phone book match tells the number',
    who: 'karim',
    method: 'PATCH',
    path: 'user/contacts',
    body: { contacts: [{ phone: jonas.phone, name: 'Jonas' }] },
    status: 200,
    // A second request shows that the match outlasts the answer to the first. Karim and Jonas
    // share no seeded task, room or group, so only the match can account for the number.
    kept: async () => expect((await call('karim', 'GET', `user/${jonas.id}`)).json.phone).toBe(jonas.phone),
  },
];

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first because it drops sessions and records; tokens issued or records seeded
  // before it would be lost.
  server.reset();
  for (const [who, id] of Object.entries(people)) tokens[who as Who] = server.state.issueToken(id);
  // A deep copy goes in, so a handler that changes a record in place cannot alter SEED, which the
  // rows send from and compare with and which later tests seed again.
  server.state.addSeed(JSON.parse(JSON.stringify(SEED)));
});

/** Every record by kind and id, as plain JSON. */
const snapshot = (state: ServerState): Record<string, Record<string, unknown>> =>
  JSON.parse(JSON.stringify({ tasks: Object.fromEntries(state.tasks), rooms: Object.fromEntries(state.rooms), groups: Object.fromEntries(state.groups), chats: Object.fromEntries(state.chats) }));

// Each row becomes a test of its own, titled from its fields. The status is checked first, then
// the seeded records, then whatever the row itself wants to see.
it.each(rows)('$rule: $who sends $method $path, answered $status', async ({ who, method, path, body, status, changes = [], kept }) => {
  // A copy through JSON, so the request cannot change it afterwards. Users are not part of it,
  // which is why the profile picture row looks at the user in its own `kept`.
  const before = snapshot(server.state);
  const answer = await call(who, method, path, body);
  expect(answer.status).toBe(status);
  const after = snapshot(server.state);
  for (const [kind, records] of Object.entries(before)) {
    // Walking the records from before also catches a deletion, as the record is then undefined
    // afterwards. The kind and id are compared along with it only so that a failure names the
    // record.
    for (const [id, record] of Object.entries(records)) if (!changes.includes(id)) expect([kind, id, after[kind][id]]).toEqual([kind, id, record]);
    // Comparing the ids finds additions, which the loop above cannot see. An accepted request may
    // add records, such as a new message, so it is left out here.
    if (status !== 200) expect(Object.keys(after[kind])).toEqual(Object.keys(records));
  }
  // Runs last, after both snapshots are taken, so a request it sends cannot disturb the
  // comparison.
  await kept?.(answer.json, server.state);
});
