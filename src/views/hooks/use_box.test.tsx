/*
 * Tests useBox against a real BoxStore on an in-memory file system. Two small components read the
 * tasks box, one as a whole and one by key, and each counts its draws under its own name. The
 * tests put records and compare the counts, which shows both that a change arrives and that
 * unrelated readers stay still.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { registerRecordAdapters, Task } from '../../models';
import { BoxStore } from '../../platform/box_store';
import { MemoryFileSystem } from '../../platform/file_system/fake';
import { setAppBoxStore } from '../../services/cache/app_box_store';
import { Boxes } from '../../services/cache/box_catalogue';
import { useBox } from './use_box';

let store: BoxStore;
const draws: Record<string, number> = {};
const drawn = (name: string): void => {
  draws[name] = (draws[name] ?? 0) + 1;
};

function TaskNames(): React.JSX.Element {
  const tasks = useBox(Boxes.tasks);
  drawn('all');
  return <Text testID="names">{tasks.values().map((t) => t.name).join(',')}</Text>;
}

function OneTask({ id }: { id: string }): React.JSX.Element {
  const task = useBox(Boxes.tasks, id);
  drawn(id);
  return <Text testID={`task-${id}`}>{task?.name ?? '-'}</Text>;
}

const aTask = (id: string, name: string): Task => new Task({ id, name, status: 'ongoing', assignTo: ['u2'], assignBy: 'me' });

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  store = new BoxStore({ dir: fs.documentsDirectory(), fs, logger: { info: () => {}, error: () => {} } });
  registerRecordAdapters(store);
  await Boxes.tasks.open(store);
  setAppBoxStore(store);
  // The counter object is a shared constant, so it is emptied in place; otherwise draws from an
  // earlier test would carry over.
  for (const key of Object.keys(draws)) delete draws[key];
});

afterEach(async () => {
  setAppBoxStore(undefined);
  await store.closeAll();
});

describe('useBox', () => {
  it('redraws a reader of the box on every put, and a reader of one key only when that key changes', async () => {
    render(
      <>
        <TaskNames />
        <OneTask id="a" />
        <OneTask id="b" />
      </>,
    );
    // A copy, because drawn keeps changing the original. Comparing with it leaves out the draws of
    // mounting.
    const before = { ...draws };
    await act(() => Boxes.tasks.box.put('a', aTask('a', 'Buy milk')));
    expect(screen.getByTestId('names')).toHaveTextContent('Buy milk');
    expect(screen.getByTestId('task-a')).toHaveTextContent('Buy milk');
    expect(draws.all).toBe(before.all + 1);
    expect(draws.a).toBe(before.a + 1);
    // The reader of b watches only its own key, so the put on a never notifies it.
    expect(draws.b).toBe(before.b);

    // The same object put again (records change in place) still redraws its key.
    const b = aTask('b', 'Call Karim');
    await act(() => Boxes.tasks.box.put('b', b));
    // Changing the name alone tells no one. The put that follows raises the hook's own change
    // count, so the snapshot differs although the object is the same.
    b.name = 'Call Karim today';
    await act(() => Boxes.tasks.box.put('b', b));
    expect(screen.getByTestId('task-b')).toHaveTextContent('Call Karim today');
    expect(draws.a).toBe(before.a + 1);
  });

  it('reads a box that is not open as empty, without failing', () => {
    // With no app store there is no open box: the list reader joins an empty array, and the key
    // reader gets undefined and falls back to the dash.
    setAppBoxStore(undefined);
    render(
      <>
        <TaskNames />
        <OneTask id="a" />
      </>,
    );
    expect(screen.getByTestId('names')).toHaveTextContent('');
    expect(screen.getByTestId('task-a')).toHaveTextContent('-');
  });
});
