/*
 * Runs the background push handler against fake platform ports, a test server and real box files
 * in a temporary directory. A delivered message carries ids only, and the tests follow it to the
 * stored record, the notification raised and the state left behind. One group starts with no
 * session or box store in memory, the other with the app's boxes already open. Box store, locale,
 * storage fields and `adapters` are shared module state, so set-up and tear-down have to reset
 * them between tests.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SEED_PEOPLE } from '../../../testserver/state';
import type { Task } from '../../models';
import { aTaskChatJson, aTaskJson } from '../../models/testing';
import { BoxStore } from '../../platform/box_store';
import { credentialsPort } from '../../platform/credentials';
import type { FakeCredentialStore } from '../../platform/credentials/fake';
import { fileSystemPort } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { notificationsPort } from '../../platform/notifications';
import type { FakeLocalNotifications } from '../../platform/notifications/fake';
import { preferencesPort } from '../../platform/preferences';
import type { FakePreferenceStore } from '../../platform/preferences/fake';
import { type PushMessage, pushPort } from '../../platform/push';
import type { FakePushMessaging } from '../../platform/push/fake';
import { navigationLog } from '../../state';
import { appBoxStore, setAppBoxStore } from '../cache/app_box_store';
import { backgroundBoxes } from '../cache/box_catalogue';
import { freshRun, openAppBoxes, useServerSession } from '../cache/testing';
import { ENGLISH, setCurrentLocale } from '../localization';
import { LocalStorage } from '../storage/local_storage';
import { registerBackgroundPushHandler } from './background_push';
import { adapters } from './context_markers';
import { LocalNotification } from './local_notification';

const me = SEED_PEOPLE.amina.id;
const karim = SEED_PEOPLE.karim.id;

const run = useServerSession();
let dir: string;
let notes: FakeLocalNotifications;
let push: FakePushMessaging;

/**
 * The inner `data` is a JSON string, not an object, so the handler has to parse it.
 */
const aPush = (route: string, data: Record<string, unknown>): PushMessage => ({ data: { route, data: JSON.stringify(data) } });
const newTask = aPush('tasks', { operation: 'insert', taskId: 't1' });
const newChat = aPush('taskchats', { operation: 'insert', taskId: 't1', chatId: 'c9' });

beforeEach(async () => {
  freshRun();
  setCurrentLocale(ENGLISH);
  LocalNotification.resetForTests();
  // Emptied in place, because an imported binding cannot be assigned.
  adapters.length = 0; // a new execution context
  run.server.reset();
  run.server.state.addSeed({
    tasks: [aTaskJson({ _id: 't1', name: 'Buy milk', assignTo: [me], assignBy: karim, reminder: '2999-01-01T10:00:00.000Z' })],
    chats: [aTaskChatJson({ _id: 'c9', taskId: 't1', userId: karim, text: 'On my way' })],
  });
  // A directory of its own for each test keeps box files from leaking into the next one.
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-background-'));
  fileSystemPort.set(new NodeFileSystem(dir));
  notes = notificationsPort.get() as FakeLocalNotifications;
  push = pushPort.get() as FakePushMessaging;
  registerBackgroundPushHandler();
});
// Closes the boxes before their directory is deleted, then forgets the store so that the next test
// cannot pick up a closed one.
afterEach(async () => {
  try {
    await appBoxStore().closeAll();
  } catch {
    // no store was made
  }
  setAppBoxStore(undefined);
  nodeFs.rmSync(dir, { recursive: true, force: true });
});

describe('a push message in a context the app did not start', () => {
  beforeEach(async () => {
    // The session lives on the device only: nothing of it is in memory yet.
    const token = await run.session.signIn(me);
    // Signing in also serves the tests where the app runs, so the memory copies are cleared here.
    // Token and user id are then put into the fake device stores, the one place left to find them.
    LocalStorage.token = undefined;
    LocalStorage.userId = undefined;
    (credentialsPort.get() as FakeCredentialStore).values.set('token', token);
    (preferencesPort.get() as FakePreferenceStore).values.set('userId', me);
    setAppBoxStore(undefined);
  });

  it('sets the context up, stores the record and raises the notification', async () => {
    await push.deliverInBackground(newTask);
    const store = appBoxStore();
    expect(store.dir).toBe(dir);
    // Filtering for closed boxes makes a failure list the missing names. The next check is the
    // reverse: it lists boxes that should have stayed closed.
    expect(backgroundBoxes.filter(({ name }) => !store.isBoxOpen(name))).toEqual([]);
    expect(['overview', 'themeMode'].filter((name) => store.isBoxOpen(name))).toEqual([]);
    expect(store.box('tasks').keys()).toEqual(['t1']);
    expect(LocalStorage.userId).toBe(me);
    expect(notes.shown.map((n) => n.title)).toEqual(['Karim Hossain give you a task!']);
    // The same three entries are expected after two messages in a later test, which is how a
    // repeated set-up would show.
    expect(adapters).toEqual([111, 77, 2112]);
  });

  // With no stored language the English text is expected.
  it.each([
    [undefined, 'Write your Message here!'],
    ['de', 'Schreib hier deine Nachricht!'],
  ])('stores a pushed task without a last message with the own id and the text of the stored language (%s)', async (locale, text) => {
    if (locale !== undefined) (preferencesPort.get() as FakePreferenceStore).values.set('locale', locale);
    // Seeded without a last message, so the stored one must have been filled in on the device.
    run.server.state.addSeed({ tasks: [aTaskJson({ _id: 't2', assignTo: [me], assignBy: karim, lastChatDetails: undefined })] });
    await push.deliverInBackground(aPush('tasks', { operation: 'insert', taskId: 't2' }));
    const stored = appBoxStore().box<Task>('tasks').get('t2');
    // The user id is the receiver's own, although someone else assigned the task.
    expect(stored?.lastChatDetails).toMatchObject({ text, userId: me, type: 'text' });
  });

  it('a second message sets nothing up again and still finds every box open', async () => {
    await push.deliverInBackground(newTask);
    const tasks = appBoxStore().box('tasks');
    await push.deliverInBackground(newChat);
    expect(notes.initializeCount).toBe(1);
    expect(adapters).toEqual([111, 77, 2112]);
    // `toBe` compares identity: a box closed and opened again between the messages would fail
    // here.
    expect(appBoxStore().box('tasks')).toBe(tasks);
    expect(appBoxStore().box('taskchatsVa').keys()).toEqual(['c9']);
    expect(notes.shown.map((n) => n.body)).toEqual(['Task: Buy milk', 'Karim Hossain: On my way']);
  });

  it('a box whose file does not read is started empty', async () => {
    // Written before the delivery, so the handler meets the damaged file when it first opens the
    // box. The file name is the box name in lower case.
    nodeFs.writeFileSync(path.join(dir, 'taskchatsva.box'), new Uint8Array([7, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    await push.deliverInBackground(newChat);
    expect(appBoxStore().box('taskchatsVa').keys()).toEqual(['c9']);
  });

  it('a box another holder has is left as it is; the failed set-up asks for the home', async () => {
    // A second store over the same directory plays the other holder. It keeps the box open during
    // the delivery, so the handler's attempt to open it fails.
    const holder = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    const held = await holder.openBox<string>('roomsVa');
    await held.put('r1', 'kept');
    // Puts the entry on disk, where a handler that wiped the file would destroy it.
    await held.flush();
    await push.deliverInBackground(newTask);
    expect(navigationLog[0]).toEqual({ kind: 'offAll', route: 'Dashboard', params: undefined });
    expect(notes.shown).toEqual([]);
    // Released first, as the app's store could not open the box while it is held.
    await holder.closeAll();
    const reopened = await appBoxStore().openBox<string>('roomsVa');
    // Unlike the unreadable file above, a held box must not be started empty; the entry proves
    // that it was not.
    expect(reopened.get('r1')).toBe('kept');
  });
});

describe('a push message while the app runs in the same process', () => {
  it('uses the app\'s one box store and its open boxes, and keeps its session', async () => {
    const app = await openAppBoxes();
    try {
      await run.session.signIn(me);
      // A flag in memory only; finding it still true after the delivery shows that the running
      // session was left alone.
      LocalStorage.isLogged = true;
      // The app has initialised notifications itself, so the count of one below means that the
      // handler did not do it again.
      await LocalNotification.initializeLocalNotification();
      await push.deliverInBackground(newTask);
      expect(appBoxStore()).toBe(app.store);
      expect(app.store.box('tasks')).toBe(app.tasks);
      expect(app.tasks.get('t1')?.name).toBe('Buy milk');
      expect(backgroundBoxes.filter(({ name }) => !app.store.isBoxOpen(name))).toEqual([]);
      expect(LocalStorage.isLogged).toBe(true);
      expect(notes.initializeCount).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the app's boxes open for later tests.
      await app.close();
    }
  });
});

it('is handed to push messaging on Android only', () => {
  // The `beforeEach` above has already registered a handler, so the run is made fresh and the port
  // read again. The platform has to be set before registering, since that call decides whether a
  // handler is handed over.
  freshRun();
  push = pushPort.get() as FakePushMessaging;
  push.platform = 'ios';
  registerBackgroundPushHandler();
  expect(push.hasBackgroundHandler).toBe(false);
});
