/*
 * Checks by tables how a bubble's run and date flags follow from its neighbours, and when my own
 * message gets its tick. The functions read only their arguments, so plain objects are enough and
 * no server or box is needed.
 */
import { bubbleFlags, roomChatSeen, taskChatSeen } from './chat_flags';

/**
 * Built from local parts because dateTag compares local calendar dates; noon keeps the small
 * offsets on one date.
 */
const base = new Date(2024, 2, 1, 12, 0, 0);
const at = (userId: string, seconds: number, from = base) => ({ userId, time: new Date(from.getTime() + seconds * 1000) });
const flags = (list: ReturnType<typeof at>[]) => bubbleFlags(list).map((f) => [f.isFirstInRun, f.isLastInRun, f.dateTag]);

describe('run and date flags (newest first): [first, last, dateTag]', () => {
  // In the first case A@120 ends its run because the newer neighbour is B, and A@60 has A on both
  // sides within 120 s, so it is neither first nor last. The oldest message has no older neighbour
  // and therefore gets the date tag.
  it.each([
    {
      name: '[B@180, A@120, A@60, A@0]',
      list: [at('B', 180), at('A', 120), at('A', 60), at('A', 0)],
      expected: [[true, true, false], [false, true, false], [false, false, false], [true, false, true]],
    },
    { name: '120 s apart: one run', list: [at('A', 120), at('A', 0)], expected: [[false, true, false], [true, false, true]] },
    { name: '121 s apart: two runs', list: [at('A', 121), at('A', 0)], expected: [[true, true, false], [true, true, true]] },
    { name: 'one message', list: [at('A', 0)], expected: [[true, true, true]] },
    {
      // Local calendar dates: a minute across midnight starts a new date.
      name: 'across local midnight',
      list: [at('A', 60, new Date(2024, 2, 1, 23, 59, 30)), at('A', 0, new Date(2024, 2, 1, 23, 59, 30))],
      expected: [[false, true, true], [true, false, true]],
    },
  ])('$name', ({ list, expected }) => {
    expect(flags(list)).toEqual(expected);
  });
});

describe('seen ticks', () => {
  // My own id is never waited for, so a room with only me is ticked at once.
  it.each([
    { users: ['me', 'A', 'B'], seen: ['A'], ticked: false },
    { users: ['me', 'A', 'B'], seen: ['A', 'B'], ticked: true },
    { users: ['me', 'A', 'B'], seen: ['B', 'A', 'me'], ticked: true },
    { users: ['me'], seen: [], ticked: true },
  ])('room $users, seen $seen: $ticked', ({ users, seen, ticked }) => {
    expect(roomChatSeen({ seen }, users, 'me')).toBe(ticked);
  });

  // The creator counts besides the assignees: with C as creator, A's mark alone is not enough.
  it.each([
    { task: { assignBy: 'C', assignTo: ['me', 'A'] }, seen: ['A'], ticked: false },
    { task: { assignBy: 'C', assignTo: ['me', 'A'] }, seen: ['A', 'C'], ticked: true },
    { task: { assignBy: 'me', assignTo: ['A', 'B'] }, seen: ['A', 'B'], ticked: true },
    { task: { assignBy: 'me', assignTo: ['A', 'B'] }, seen: ['A'], ticked: false },
    { task: { assignBy: 'me', assignTo: ['me'] }, seen: [], ticked: true },
  ])('task $task.assignBy → $task.assignTo, seen $seen: $ticked', ({ task, seen, ticked }) => {
    expect(taskChatSeen({ seen }, task, 'me')).toBe(ticked);
  });
});
