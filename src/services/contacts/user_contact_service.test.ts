/*
 * Follows getUserById through its sources in order: the contact box, the people map, then a GET to
 * the server. The cases compare the returned record with what was left in the box, in the map and
 * in calledAPIForUser, and count requests to tell a remembered answer from a repeated question.
 * They rely on an empty box and map at the start. The last group swaps the seeded server for a
 * stub that answers with malformed bodies.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { PeltoContact } from '../../models';
import { aContact, type AnsweringServer, answeringServer, failNext, received, useAppRun } from '../cache/testing';
import { Env } from '../env';
import { UNKNOWN_NAME, UNKNOWN_PHONE, UserContactService } from './user_contact_service';


const people = UserContactService.peltoContact;
const { jonas } = SEED_PEOPLE;
const run = useAppRun();
const lookUps = (id: string) => received(run.server, `/api/v1/user/${id}`).length;

describe('getUserById', () => {
  it('answers from the contact box, then the people map, without asking the server', async () => {
    const inBox = aContact({ id: 'u-box' });
    const inMap = aContact({ id: 'u-map' });
    // Each record is put in one place only, so the two answers show that both sources are
    // consulted.
    await run.boxes.contacts.put('u-box', inBox);
    people.set('u-map', inMap);
    expect(await UserContactService.getUserById('u-box')).toBe(inBox);
    expect(await UserContactService.getUserById('u-map')).toBe(inMap);
    expect(received(run.server, '/api/v1/user/')).toHaveLength(0);
  });

  it('stores a user the server knows in the box under its id and in the map under id and phone', async () => {
    // The server tells the number to someone who shares a room with the user.
    run.server.state.addSeed({ rooms: [{ users: [DEMO_USER_ID, jonas.id] }] });
    const got = await UserContactService.getUserById(jonas.id);
    // getUserById does not wait for its box write, so the box is flushed before it is read.
    await run.boxes.flush();
    expect(got).toMatchObject({ id: jonas.id, name: jonas.name, username: jonas.name, phone: jonas.phone });
    expect(run.boxes.contacts.get(jonas.id)).toBe(got);
    expect([people.get(jonas.id), people.get(jonas.phone)]).toEqual([got, got]);
  });

  it('keeps a stranger, whose number the server does not tell, under the id only', async () => {
    const got = await UserContactService.getUserById(jonas.id);
    await run.boxes.flush();
    expect(got).toMatchObject({ id: jonas.id, name: jonas.name, phone: undefined });
    expect([run.boxes.contacts.get(jonas.id), people.get(jonas.id), people.has(jonas.phone)]).toEqual([got, got, false]);
  });

  it('remembers a user the server does not know, but never under the placeholder phone', async () => {
    const first = await UserContactService.getUserById('nobody');
    expect(first).toMatchObject({ id: 'nobody', name: UNKNOWN_NAME, phone: UNKNOWN_PHONE, avatar: '', status: '' });
    expect(people.get('nobody')).toBe(first);
    expect(people.has(UNKNOWN_PHONE)).toBe(false);
    // The same object comes back because the 4xx answer was stored in the map under the id; the
    // map is checked before calledAPIForUser, so no id placeholder is made and the count stays at
    // 1.
    expect(await UserContactService.getUserById('nobody')).toBe(first);
    expect(lookUps('nobody')).toBe(1);
    expect(run.boxes.contacts.length).toBe(0);
  });

  it('asks again after a server fault, storing nothing meanwhile', async () => {
    await failNext(run.server, 'GET', `/api/v1/user/${jonas.id}`);
    const first = await UserContactService.getUserById(jonas.id);
    expect(first.name).toBe(UNKNOWN_NAME);
    // Nothing may be kept here: an unknown user left in the map would be returned by the next
    // call, and the server would not be asked a second time.
    expect(people.size).toBe(0);
    expect((await UserContactService.getUserById(jonas.id)).name).toBe(jonas.name);
    expect(lookUps(jonas.id)).toBe(2);
  });

  it('asks again after no answer at all', async () => {
    // Nothing is expected to listen on this port, so the request ends without an answer. The
    // address is put back below so that the second call reaches the seeded server.
    Env.set('SECOND_API_BASE', 'http://127.0.0.1:1/');
    expect((await UserContactService.getUserById(jonas.id)).name).toBe(UNKNOWN_NAME);
    expect(people.size).toBe(0);
    Env.set('SECOND_API_BASE', run.server.settings.SECOND_API_BASE);
    expect((await UserContactService.getUserById(jonas.id)).name).toBe(jonas.name);
  });

  it('answers a look-up under way with a placeholder made of the id', async () => {
    // The first call adds the id to calledAPIForUser before it waits for the server, so the second
    // one gets the id placeholder immediately rather than the first call's result.
    const [first, second] = await Promise.all([UserContactService.getUserById(jonas.id), UserContactService.getUserById(jonas.id)]);
    expect(first.name).toBe(jonas.name);
    expect(second).toMatchObject({ id: jonas.id, name: jonas.id, username: jonas.id, phone: jonas.id, avatar: '', status: '' });
    expect(lookUps(jonas.id)).toBe(1);
  });

  it('puts an id into the path as one segment, and one with a slash not at all', async () => {
    await UserContactService.getUserById('a?b c');
    expect(received(run.server, '/api/v1/user/a%3Fb%20c')).toHaveLength(1);
    await UserContactService.getUserById('a/b c');
    // The path is matched as a prefix, so the one hit is the earlier "a%3Fb%20c" request; "a/b c"
    // added none, as pathSegment gave no segment for it.
    expect(received(run.server, '/api/v1/user/a')).toHaveLength(1);
  });
});

describe('getUserById with an answer of the wrong shape', () => {
  let stub: AnsweringServer;
  beforeAll(async () => {
    stub = await answeringServer();
  });
  afterAll(() => stub.close());

  // Whether the body fails in JSON.parse, in fromJson or at the check for an empty id, it ends in
  // the same catch, which stores nothing.
  it.each([['not json'], ['[]'], ['{"name": "no id"}'], ['{"_id": "u1", "name": 7}']])(
    'stores nothing for %p and asks again later',
    async (text) => {
      stub.body = text;
      Env.set('SECOND_API_BASE', `${stub.url}/`);
      // An unrelated entry shows that a bad answer neither adds to the map nor disturbs what is
      // there.
      people.set('someone-else', aContact());
      const got = await UserContactService.getUserById('u1');
      await run.boxes.flush();
      expect(got).toBeInstanceOf(PeltoContact);
      expect(got.name).toBe(UNKNOWN_NAME);
      expect([...people.keys()]).toEqual(['someone-else']);
      expect(run.boxes.contacts.length).toBe(0);
      // Were the id still in the set, the next call would return the id placeholder instead of
      // asking the server.
      expect(UserContactService.calledAPIForUser.has('u1')).toBe(false);
    },
  );
});
