// Room opening benchmark: a room chat opens with 10,000 cached messages of its
// room (the cache load: find the room's messages, sort newest first, note
// unseen ones) and then merges a first page of 50 fetched messages, against a
// room of 50. The sort is the only part allowed to grow faster than the
// message count, so the open is also timed against a bare sort of the same
// messages. Then a room of 50 among 50,000 cached messages of other rooms
// against the same room alone: the other rooms must not be walked.
// Run: npx tsx bench/room_open.ts
const SMALL = 50;
const LARGE = 10_000;
/** Growth of (open / bare sort) from 50 to 10,000 messages: at most this. */
const GOAL = 1.5;
const OTHERS = 50_000;
/** A room of 50 among 50,000 other messages / the room alone: at most this. */
const OTHERS_GOAL = 2;
const ME = '64b7f0c2a1d3e5f700000001';
const FRIEND = '64b7f0c2a1d3e5f700000002';

async function main(): Promise<void> {
  const { openTaskBoxes } = await import('../src/controllers/task/testing');
  const { Boxes } = await import('../src/services/cache/box_catalogue');
  const { RoomChat, Room } = await import('../src/models');
  const { RoomChatController } = await import('../src/controllers/room_chat/room_chat_controller');
  const { mergeChats, newestFirst } = await import('../src/controllers/room_chat/chat_merge');
  const { LocalStorage } = await import('../src/services/storage/local_storage');
  const { Logger } = await import('../src/services/logger');
  Logger.setSink(() => {});
  LocalStorage.userId = ME;

  const T0 = Date.UTC(2024, 0, 1);
  const aChat = (i: number, roomId: string) =>
    new RoomChat({
      id: `${roomId}-m${String(i).padStart(6, '0')}`,
      roomId,
      userId: i % 3 === 0 ? ME : FRIEND,
      type: 'text',
      text: `message ${i}`,
      // Keys and times in different orders, as a real box holds them.
      time: new Date(T0 + ((i * 7919) % 1_000_003) * 1000),
      seen: [ME, FRIEND],
    });

  function median(list: number[]): number {
    return [...list].sort((a, b) => a - b)[list.length >> 1];
  }
  const clock = (run: () => void): number => {
    const start = process.hrtime.bigint();
    run();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  async function measure(count: number, others = 0): Promise<{ open: number; sort: number; first: number }> {
    const boxes = await openTaskBoxes();
    const box = await Boxes.roomChats.open(boxes.store);
    await Boxes.rooms.open(boxes.store);
    const all = Array.from({ length: count }, (_, i) => aChat(i, 'r1'));
    // 100 other rooms, their keys before and after the room's own.
    const rest = Array.from({ length: others }, (_, i) => aChat(i, `${i % 2 === 0 ? 'a' : 's'}room${i % 100}`));
    await box.putAll(new Map([...rest, ...all].map((c) => [c.id!, c])));
    await box.flush();
    const page = all.slice(0, 50).map((c) => new RoomChat({ ...c, seen: [ME, FRIEND] }));
    const controller = new RoomChatController();
    controller.setRoom(new Room({ id: 'r1', users: [ME, FRIEND] }));
    controller.isOpen = true;
    const rounds = count >= LARGE ? 41 : 401;
    const opens: number[] = [];
    const sorts: number[] = [];
    let sink = 0;
    let first = 0;
    for (let r = 0; r < rounds + 5; r++) {
      const open = clock(() => {
        void controller.initCache();
        controller.chats = mergeChats(controller.chats, new Map(page.map((c) => [c.id!, c])));
      });
      const sort = clock(() => {
        sink += all.slice().sort(newestFirst).length;
      });
      if (r === 0) first = open;
      if (r >= 5) {
        opens.push(open);
        sorts.push(sort);
      }
    }
    if (controller.chats.length !== count || sink < 0) throw new Error('the open did not load the room');
    controller.manuallyDispose();
    await boxes.close();
    return { open: median(opens), sort: median(sorts), first };
  }

  const small = await measure(SMALL);
  const large = await measure(LARGE);
  const among = await measure(SMALL, OTHERS);
  const alone = await measure(SMALL);
  const growth = large.open / large.sort / (small.open / small.sort);
  const row = (n: number, m: { open: number; sort: number }) =>
    `${String(n).padStart(6)} messages  open ${m.open.toFixed(3).padStart(8)} ms  bare sort ${m.sort.toFixed(3).padStart(8)} ms  open / sort ${(m.open / m.sort).toFixed(2)}`;
  console.log('Room chat open (cache load + merge of a first page of 50) vs a bare sort of the same messages');
  console.log(row(SMALL, small));
  console.log(row(LARGE, large));
  console.log(`open ratio ${LARGE.toLocaleString('en')} / ${SMALL}: ${(large.open / small.open).toFixed(1)} (messages ${LARGE / SMALL}x)`);
  console.log(
    `growth of open / sort from ${SMALL} to ${LARGE.toLocaleString('en')}: ${growth.toFixed(2)}  (goal <= ${GOAL}: ${growth <= GOAL ? 'met' : 'MISSED'})`,
  );
  const amongRatio = among.open / alone.open;
  console.log(
    `room of ${SMALL} among ${OTHERS.toLocaleString('en')} messages of other rooms: open ${among.open.toFixed(3)} ms vs the room alone ${alone.open.toFixed(3)} ms: ` +
      `${amongRatio.toFixed(2)}x  (goal <= ${OTHERS_GOAL}x: ${amongRatio <= OTHERS_GOAL ? 'met' : 'MISSED'})`,
  );
  console.log(`  the first opening after the box opened (it builds the room index): ${among.first.toFixed(3)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
