/*
 * Checks lookUpMember against the test app's seeded server and against a stub whose body the cases
 * set by hand. A case runs the look-up, then compares its boolean with the people map and, on the
 * seeded server, with the POSTs received. The cases rely on an empty people map at the start,
 * since an id already present is answered with false and no request.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { type AnsweringServer, answeringServer, failNext, received, useAppRun } from '../cache/testing';
import { lookUpMember } from './row_user_lookup';
import { UserContactService } from './user_contact_service';

const people = UserContactService.peltoContact;
const { jonas } = SEED_PEOPLE;
const run = useAppRun();
/**
 * getUserById sends GETs under the same path, so the method filter keeps the count to this
 * look-up.
 */
const asked = () => received(run.server, '/api/v1/user/').filter((r) => r.method === 'POST');

describe('the member rows\' look-up', () => {
  it('posts {"userId"} and keeps the person under that id only, not in the contact box', async () => {
    // A member of a task of the user's: the server tells the number.
    run.server.state.addSeed({ tasks: [{ assignBy: DEMO_USER_ID, assignTo: [jonas.id], status: 'ongoing' }] });
    expect(await lookUpMember(jonas.id)).toBe(true);
    await run.boxes.flush();
    expect(people.get(jonas.id)).toMatchObject({ id: jonas.id, name: jonas.name, username: jonas.name, phone: jonas.phone, avatar: '' });
    expect([people.has(jonas.phone), run.boxes.contacts.length]).toEqual([false, 0]);
    expect(asked().map((r) => r.body)).toEqual([{ userId: jonas.id }]);
  });

  it('stores nothing for an unknown person or a failed request, and asks again next time', async () => {
    expect(await lookUpMember('nobody')).toBe(false);
    await failNext(run.server, 'POST', '/api/v1/user/', 1, 500);
    expect(await lookUpMember(jonas.id)).toBe(false);
    expect([people.has('nobody'), people.has(jonas.id)]).toEqual([false, false]);
    expect(await lookUpMember(jonas.id)).toBe(true);
    // The unknown id, the failed request and the repeat make three; the repeat gets through
    // because `finally` takes the id out of `asking` after a failure too.
    expect(asked()).toHaveLength(3);
  });

  it('asks once for a person already being asked for, and not at all for a known one', async () => {
    // The first call runs up to its await before the second starts, so the second finds the id in
    // `asking` and answers false at once, without waiting for the person.
    const [first, second] = await Promise.all([lookUpMember(jonas.id), lookUpMember(jonas.id)]);
    expect([first, second, await lookUpMember(jonas.id), asked().length]).toEqual([true, false, false, 1]);
  });
});

describe('the member look-up with an answer about someone else or of the wrong shape', () => {
  let stub: AnsweringServer;
  beforeAll(async () => {
    stub = await answeringServer();
  });
  afterAll(() => stub.close());

  it.each([
    ['another user', JSON.stringify({ user: { userId: 'someone-else', name: 'Mallory', phone: '+10000000000' } })],
    ['no "userId"', JSON.stringify({ user: { name: 'Nobody' } })],
    ['no "user"', '{}'],
    ['not JSON', 'oops'],
  ])('stores nothing for %s', async (_, body) => {
    stub.body = body;
    stub.serveApp();
    expect(await lookUpMember('u1')).toBe(false);
    // Looking at all keys also rules out an entry under the other user's id or phone.
    expect([...people.keys()]).toEqual([]);
  });

  it('stores an answer about the id asked for', async () => {
    stub.body = JSON.stringify({ user: { userId: 'u1', name: 'Una', phone: '+10000000001', avatar: 'http://x/u1.png', status: 'hi' } });
    stub.serveApp();
    expect(await lookUpMember('u1')).toBe(true);
    expect(people.get('u1')).toMatchObject({ id: 'u1', name: 'Una', username: 'Una', phone: '+10000000001', avatar: 'http://x/u1.png', status: 'hi' });
  });
});
