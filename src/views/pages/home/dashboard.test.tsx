/*
 * Renders the whole home and checks it through test ids, the shared controllers and the navigation
 * log. `put` gives a test the controller instance the screen works with, so the test can change
 * its state and look at the screen, or press something and read the state back. Since that
 * registry, the login flag and the log outlive a single render, they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { RefreshTabController } from '../../../controllers/refresh_contact';
import { RoomController } from '../../../controllers/room';
import { TaskController } from '../../../controllers/task';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { navigationLog, put, resetRegistry } from '../../../state';
import { OPEN_CONTACTS_DELAY_MS } from '../../widgets/home';
import { Dashboard } from './dashboard';

const drawHome = () =>
  render(
    <PaperProvider>
      <Dashboard />
    </PaperProvider>,
  );
/**
 * Icons carry their asset path as test id, so this tells which variant of a tab icon, grey or not,
 * is drawn.
 */
const shown = (asset: string) => screen.queryByTestId(asset) !== null;
const iconSize = (testID: string) => screen.getByTestId(testID).props.width as number;
/**
 * Counts only moves to the contacts screen, so other entries in the log don't disturb the numbers.
 */
const contactOpenings = () => navigationLog.filter((c) => c.kind === 'to' && c.route === 'ContactHome').length;

describe('the home', () => {
  beforeAll(() => Logger.setSink(() => {}));
  afterAll(() => Logger.setSink(null));
  beforeEach(() => {
    LocalStorage.isLogged = true;
  });
  // Real timers come back here and not at the end of the "+" test, so a failed expectation there
  // can't leave fake timers to the next test.
  afterEach(() => {
    resetRegistry();
    LocalStorage.isLogged = false;
    navigationLog.length = 0;
    jest.useRealTimers();
  });

  it('opens on the chat tab; the task tab shows the overview and closes an open section', () => {
    drawHome();
    expect(shown('assets/new_nav_icons/messege_grey.svg')).toBe(true);
    expect(shown('assets/new_nav_icons/new_task.svg')).toBe(true);
    expect(screen.getByTestId('tab-chat')).toBeSelected();
    // The page not shown is hidden from the user (and so from the queries).
    expect(screen.getByTestId('room-page')).toBeVisible();
    expect(screen.queryByTestId('task-overview')).toBeNull();

    const tasks = put(TaskController);
    // A section is opened first; otherwise the empty `openSection` expected after the tap would
    // prove nothing.
    act(() => tasks.showList('today'));
    fireEvent.press(screen.getByTestId('tab-tasks'));

    expect(tasks.openSection).toBe('');
    expect(shown('assets/new_nav_icons/messege.svg')).toBe(true);
    expect(shown('assets/new_nav_icons/new_task_grey.svg')).toBe(true);
    expect(screen.getByTestId('tab-tasks')).toBeSelected();
    expect(screen.getByTestId('task-overview')).toBeVisible();
    expect(screen.queryByTestId('room-page')).toBeNull();
  });

  it('shows each dot only while its source is not empty, without a tap', () => {
    // The room controller the bar registers is the dot's source.
    const rooms = put(RoomController).unseenRoomIds;
    drawHome();
    expect(screen.queryByTestId('chat-dot')).toBeNull();
    expect(screen.queryByTestId('task-dot')).toBeNull();

    // `runInAction` makes the MobX change an action, and `act` flushes the re-render it causes
    // before the next query looks at the screen.
    act(() => runInAction(() => rooms.add('r1')));
    expect(screen.queryByTestId('chat-dot')).not.toBeNull();
    act(() => runInAction(() => put(TaskController).newActivityTasks.add('t1')));
    expect(screen.queryByTestId('task-dot')).not.toBeNull();

    act(() => runInAction(() => rooms.clear()));
    expect(screen.queryByTestId('chat-dot')).toBeNull();
  });

  it('"+" opens the contacts screen once, 200 ms after the tap, and ignores taps while opening', () => {
    jest.useFakeTimers();
    drawHome();
    const refresh = put(RefreshTabController);
    // Set to a value other than 0, so that the 0 read later must come from the opening.
    refresh.refreshFlag = 1;

    fireEvent.press(screen.getByTestId('home-plus'));
    expect(iconSize('home-plus-icon')).toBe(44);
    // Stops 1 ms short, so the second tap falls at 199 ms, while the first is still pending.
    act(() => jest.advanceTimersByTime(OPEN_CONTACTS_DELAY_MS - 1));
    fireEvent.press(screen.getByTestId('home-plus'));
    expect(contactOpenings()).toBe(0);

    act(() => jest.advanceTimersByTime(1));
    expect(contactOpenings()).toBe(1);
    expect(iconSize('home-plus-icon')).toBe(45);
    expect(refresh.refreshFlag).toBe(0);

    // Another 400 ms would be enough for a timer started by the second tap to fire, so a count
    // still at 1 shows that tap was dropped.
    act(() => jest.advanceTimersByTime(OPEN_CONTACTS_DELAY_MS * 2));
    expect(contactOpenings()).toBe(1);

    // Once open, the next tap opens it again.
    fireEvent.press(screen.getByTestId('home-plus'));
    act(() => jest.advanceTimersByTime(OPEN_CONTACTS_DELAY_MS));
    expect(contactOpenings()).toBe(2);
  });
});
