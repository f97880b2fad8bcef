/*
 * Covers what happens to notification taps before start-up has finished. The run is created with
 * `startedUp: false`, so a tap handed over by the test facility is held in one slot instead of
 * being followed. `startUpDone` then releases it, and the page openings are read back from
 * `navigationLog`.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { aRoom, aTask } from '../../models/testing';
import { navigationLog } from '../../state';
import { LocalNotification } from './local_notification';
import { useNotificationRun } from './testing';

const me = SEED_PEOPLE.amina.id;
const run = useNotificationRun({ signInAs: me, contact: { id: 'lena', name: 'Lena' }, startedUp: false });

const opened = () => navigationLog.filter((c) => c.kind === 'to');

beforeEach(async () => {
  // A tap on a record missing from its box opens nothing, so both are stored first; without a
  // group the expected params hold `taskId` alone.
  await run.boxes.tasks.put('t1', aTask({ id: 't1', assignTo: [me], groupId: undefined }));
  await run.rooms.put('room1', aRoom({ id: 'room1' }));
});

describe('a notification tap before start-up is done', () => {
  it.each([
    ['task', { route: 'tasks', taskId: 't1' }, { route: 'CreateTaskHomeNew', params: { taskId: 't1' } }],
    ['task chat', { route: 'taskchats', taskId: 't1' }, { route: 'TaskChatPage', params: { taskId: 't1' } }],
    ['room chat', { route: 'roomchats', roomId: 'room1' }, { route: 'RoomChatPage', params: { roomId: 'room1' } }],
  ])('that launched the app opens the %s once, after start-up', async (_case, payload, page) => {
    // The phone hands over the launching tap when the facility is set up again.
    run.notes.launchTap = JSON.stringify(payload);
    await LocalNotification.initializeLocalNotification();
    expect(opened()).toEqual([]);

    await LocalNotification.startUpDone();
    expect(opened()).toEqual([{ kind: 'to', ...page }]);

    // The kept tap was cleared when it was followed, so neither repeated call may add a second
    // page.
    await LocalNotification.startUpDone();
    await LocalNotification.initializeLocalNotification();
    expect(opened()).toHaveLength(1);
  });

  it('keeps only the latest of several taps, and follows later taps at once', async () => {
    run.notes.tap(JSON.stringify({ route: 'tasks', taskId: 't1' }));
    // This tap overwrites the task tap, which is never followed.
    run.notes.tap(JSON.stringify({ route: 'roomchats', roomId: 'room1' }));
    await LocalNotification.startUpDone();
    expect(opened()).toEqual([{ kind: 'to', route: 'RoomChatPage', params: { roomId: 'room1' } }]);

    await LocalNotification._onSelectNotification(JSON.stringify({ route: 'taskchats', taskId: 't1' }));
    expect(opened().map((c) => c.route)).toEqual(['RoomChatPage', 'TaskChatPage']);
  });
});
