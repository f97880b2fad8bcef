// Push messages that arrive while the app is in the background. On Android the
// platform may start the handler without the app's start-up: it then sets up
// the box store, the local notifications and the session itself. Within one
// process there is one box store: a store already installed (the app is
// running) is reused, and only the boxes not open yet are opened.
import { registerRecordAdapters } from '../../models';
import { BoxFormatError, BoxStore } from '../../platform/box_store';
import { fileSystem } from '../../platform/file_system';
import { type PushMessage,pushPort } from '../../platform/push';
import { offAll, Routes } from '../../state';
import { installedBoxStore, setAppBoxStore } from '../cache/app_box_store';
import { backgroundBoxes } from '../cache/box_catalogue';
import { Logger } from '../logger';
import { isJsonObject } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';
import { applyStoredLocale, wireSessionRecordContext } from '../storage/record_context';
import { LOCAL_NOTIFICATIONS_MARKER, markOnce, PREFERENCES_MARKER } from './context_markers';
import { handleFCMData, type PushDataMap } from './handle_fcm_data';
import { LocalNotification } from './local_notification';

/** The process's box store; made in the documents directory and installed when there is none yet. */
function contextBoxStore(): BoxStore {
  const installed = installedBoxStore();
  if (installed !== undefined) return installed;
  const fs = fileSystem();
  const store = new BoxStore({ dir: fs.documentsDirectory(), fs });
  setAppBoxStore(store);
  return store;
}

/** Opens a box unless open; a box whose file does not read is deleted from disk and opened empty. */
async function openBoxOnce(store: BoxStore, name: string): Promise<void> {
  if (store.isBoxOpen(name)) return;
  try {
    await store.openBox(name);
  } catch (e) {
    // Only a damaged file is dropped; a box another holder has (BoxLockedError) is left alone.
    if (!(e instanceof BoxFormatError)) throw e;
    Logger.error(`box ${name} unreadable, starting it empty`, e);
    await store.deleteBoxFromDisk(name);
    await store.openBox(name);
  }
}

/** Sets this execution context up for push messages; what is done already is skipped. */
export async function initHive(): Promise<void> {
  // Before any record is read: a task without a last message takes the own id and the looked-up text.
  wireSessionRecordContext();
  const store = contextBoxStore();
  registerRecordAdapters(store);
  for (const { name } of backgroundBoxes) await openBoxOnce(store, name);
  if (markOnce(LOCAL_NOTIFICATIONS_MARKER) && LocalNotification.flutterLocalNotificationsPlugin === undefined) {
    await LocalNotification.initializeLocalNotification();
  }
  // A running app has restored the session already; restoring it again would double the contact box watch.
  if (markOnce(PREFERENCES_MARKER) && !LocalStorage.isLogged) {
    await LocalStorage.initLocalStorage();
    // Nothing applied the user's language in this context yet.
    await applyStoredLocale();
  }
}

/**
 * The data map of a message: its "data" entry (Android), or the message
 * itself when the keys sit at its top and "data" is the JSON text.
 */
export function dataMapOf(message: PushMessage): PushDataMap {
  const data = message.data;
  if (isJsonObject(data)) return data;
  return message;
}

export async function onBackgroundMessagePushNotification(message: PushMessage): Promise<void> {
  try {
    await initHive();
  } catch (e) {
    Logger.error('background push set-up failed', e);
    offAll(Routes.dashboard);
  }
  try {
    await handleFCMData(dataMapOf(message));
  } catch (e) {
    Logger.error('background push message failed', e);
    offAll(Routes.dashboard);
  }
}

/**
 * Hands the background handler to push messaging (Android only). index.ts
 * calls it before the root component registers.
 */
export function registerBackgroundPushHandler(): void {
  try {
    const fcm = pushPort.get();
    if (fcm.platformWord() === 'android') fcm.setBackgroundMessageHandler(onBackgroundMessagePushNotification);
  } catch (e) {
    Logger.error('background push handler not registered', e);
  }
}
