import { DEMO_USER_ID, SEED_PEOPLE } from '../../../../testserver/state';
import { ManualTimer, seed, useChatRun } from '../../../controllers/room_chat/testing';
import { failNext, received } from '../../../services/cache/testing';
import { RoomService } from '../../../services/room/room_service';
import { eventually } from '../../../services/socket/testing';
import { lastChatDate, ONLINE_POLL_MS, OnlinePoll } from './room_row_rules';

// Local times: the rule reads the local calendar, so the cases hold in any zone.
const NOW = new Date(2026, 2, 10, 15, 30);
/** Waits for work that reaches the server a moment later. */
const until = (done: () => boolean) => eventually(() => (done() ? true : undefined));
const at = (month: number, day: number, hour = 12, minute = 0, year = 2026) => new Date(year, month, day, hour, minute);

describe('the date text of a room row', () => {
  it.each([
    ['this morning at 09:05', at(2, 10, 9, 5), '  09:05 AM'],
    ['today after noon', at(2, 10, 13, 7), '  01:07 PM'],
    ['yesterday', at(2, 9, 23, 59), 'Mon'],
    ['seven days ago', at(2, 3), 'Tue'],
    ['eight days ago', at(2, 2), '02/03/26 '],
    ['the same day of an earlier month', at(1, 10, 15, 30), '10/02/26 '],
    ['the same day of last year', at(2, 10, 15, 30, 2025), '10/03/25 '],
    ['tomorrow', at(2, 11), '11/03/26 '],
  ])('%s', (_case, t, text) => {
    expect(lastChatDate(t, NOW)).toBe(text);
  });
});

describe('the online poll of a one-to-one row', () => {
  const run = useChatRun();
  const friend = SEED_PEOPLE.amina.id;
  const onlineAsks = () => received(run.server, '/api/v1/user/online/').length;

  function poll(friendId: () => string = () => friend) {
    const timer = new ManualTimer();
    const codes: number[] = [];
    const asked: Promise<unknown>[] = [];
    const ask = (id: string) => {
      const answer = RoomService.getUserOnlineStatus(id);
      asked.push(answer);
      return answer;
    };
    const p = new OnlinePoll(ask, friendId, (c) => codes.push(c), timer);
    return { timer, codes, p, asked };
  }

  it('follows the friend: online gives 1, a failed request the fallback 3, again every 30 s', async () => {
    run.server.state.users.get(friend)!.online = true;
    const { timer, codes, p } = poll();
    p.start();
    await until(() => codes.length === 1);
    expect(codes).toEqual([1]);
    expect(timer.pending).toBe(1);

    await failNext(run.server, 'GET', `/api/v1/user/online/${friend}`);
    timer.advance(ONLINE_POLL_MS - 1);
    expect(onlineAsks()).toBe(1);
    timer.advance(1);
    await until(() => codes.length === 2);
    expect(codes).toEqual([1, 3]);
    p.stop();
  });

  it('asks for the friend of the moment of each step', async () => {
    let current: string = friend;
    const { timer, p } = poll(() => current);
    p.start();
    await until(() => timer.pending === 1);
    current = SEED_PEOPLE.karim.id;
    timer.advance(ONLINE_POLL_MS);
    await until(() => timer.pending === 1);
    expect(received(run.server, '/api/v1/user/online/').map((r) => r.path)).toEqual([
      `/api/v1/user/online/${friend}`,
      `/api/v1/user/online/${SEED_PEOPLE.karim.id}`,
    ]);
    p.stop();
  });

  it('a row that goes away applies nothing more and plans nothing', async () => {
    const { timer, codes, p, asked } = poll();
    p.start();
    p.stop();
    await Promise.all(asked);
    await Promise.resolve();
    expect(onlineAsks()).toBe(1);
    expect(codes).toEqual([]);
    expect(timer.pending).toBe(0);
    timer.advance(ONLINE_POLL_MS * 3);
    expect(onlineAsks()).toBe(1);
  });
});

describe('the unread count of a room', () => {
  const run = useChatRun();
  const friend = SEED_PEOPLE.amina.id;
  const unseen = (n: number) => ({ _id: `c${n}`, roomId: 'r1', userId: friend, type: 'text', text: `m${n}`, time: new Date(Date.UTC(2024, 2, 1, 10, n)).toISOString(), seen: [friend] });

  it('is the server’s count; a failed request gives none', async () => {
    await seed(run.server, { rooms: [{ _id: 'r1', users: [DEMO_USER_ID, friend] }], chats: [unseen(1), unseen(2)] });
    expect(await RoomService.getUnseenCount('r1')).toBe(2);
    await failNext(run.server, 'GET', '/api/v1/chat/room/r1/status');
    expect(await RoomService.getUnseenCount('r1')).toBeUndefined();
    expect(await RoomService.getUnseenCount('../x')).toBeUndefined();
  });
});
