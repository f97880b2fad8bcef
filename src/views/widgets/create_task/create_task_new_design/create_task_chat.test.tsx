/*
 * Checks the chat bar under a shared task against the test server's chat status. A test stores a
 * task, seeds its messages where it needs some, opens the editor and waits for the bar to apply
 * the answer. Badge, preview text and preview colour are read from the screen, and the number of
 * status requests from the server's log. Messages and task must be in place before the editor
 * opens, since the bar asks as soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { A, ME, useRun } from '../../../../controllers/create_task/testing';
import { Task } from '../../../../models';
import { TaskChat } from '../../../../models/chat/task_chat';
import { received } from '../../../../services/cache/testing';
import { cachedTask, openEditor } from '../../../pages/create_task/testing';

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useRun();

const STATUS = '/api/v1/chat/task/';
/**
 * Shared by the whole file and never reset, so each seeded message is one second later than the
 * one before and argument order is time order.
 */
let clock = 0;

/** Messages of the task's chat on the server, oldest first. */
function seedChats(taskId: string, ...messages: { id: string; text: string; type?: string; seen?: string[] }[]): void {
  // By default a message is from A and seen only by A, so it counts as unseen for the signed-in
  // user.
  run.session.server.state.addSeed({
    chats: messages.map(({ id, text, type = 'text', seen = [A] }) => ({
      _id: id,
      taskId,
      userId: A,
      type,
      text,
      seen,
      time: new Date(Date.UTC(2030, 0, 1, 10, 0, ++clock)).toISOString(),
    })),
  });
}

const preview = () => screen.getByTestId('task-chat-preview');
/**
 * The preview's style is an array, so it is flattened before the colour can be read.
 */
const colour = () => StyleSheet.flatten(preview().props.style).color as string;
const badge = () => screen.queryByTestId('task-chat-badge');
/**
 * Counts only GET requests that end in /status, so other calls under the same prefix do not
 * disturb the numbers.
 */
const statusAsked = () => received(run.session.server, STATUS).filter((r) => r.method === 'GET' && r.path.endsWith('/status')).length;

async function editorFor(fields: Partial<Task> = {}): Promise<Task> {
  const task = await cachedTask(run, { assignBy: ME, assignTo: [A], ...fields });
  // The chat summary is the server's to keep: the box copy carries it.
  const stored = new Task({ ...task, hasChat: fields.hasChat ?? task.hasChat, lastChatDetails: fields.lastChatDetails ?? task.lastChatDetails });
  // This has to happen before openEditor, which gets only the task's id and not this object.
  await run.boxes.tasks.put(task.id!, stored);
  return stored;
}

describe('the task chat bar', () => {
  it('3 unseen messages: the badge 3 and the newest in orange; read elsewhere, the next change of the task removes the badge', async () => {
    const task = await editorFor();
    seedChats(task.id!, { id: 'm1', text: 'one' }, { id: 'm2', text: 'two' }, { id: 'm3', text: 'three' });
    await openEditor(run, { taskId: task.id });
    await waitFor(() => expect(badge()).toHaveTextContent('3'));
    expect([preview().props.children, colour()]).toEqual(['three', '#FFA600']);
    // Changing the server's data does not reach the bar by itself; the edit of the name below
    // makes it ask again.
    for (const chat of run.session.server.state.chats.values()) chat.seen = [A, ME];
    fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike now');
    await waitFor(() => expect(badge()).toBeNull());
    // The last message stays and only its colour falls back, because the unseen count went from 3
    // to 0.
    expect([preview().props.children, colour()]).toEqual(['three', 'rgba(78,103,134,0.6)']);
  });

  it('a task without messages shows "Chats", no badge and an empty preview; its stand-in last message stays', async () => {
    const task = await editorFor();
    await openEditor(run, { taskId: task.id });
    const standIn = run.controller.task.lastChatDetails;
    // Waiting for a request first keeps the missing badge from passing merely because nothing was
    // asked yet.
    await waitFor(() => expect(statusAsked()).toBeGreaterThan(0));
    await act(() => run.controller.settled());
    expect(standIn?.text).not.toBe('');
    expect([screen.getByText('Chats') !== null, preview().props.children, badge()]).toEqual([true, '', null]);
    // Compares by identity: an equal copy put in its place would fail.
    expect(run.controller.task.lastChatDetails).toBe(standIn);
  });

  it('a newer message than the task\'s last one replaces the preview, with the count unchanged', async () => {
    const task = await editorFor({ hasChat: true, lastChatDetails: new TaskChat({ id: 'm1', type: 'text', text: 'old' }) });
    // Both messages are seen by both users, so the count stays 0 and only the newer id, m2 after
    // m1, can cause the change.
    seedChats(task.id!, { id: 'm1', text: 'old', seen: [A, ME] }, { id: 'm2', text: 'deleted one', type: 'deleted', seen: [A, ME] });
    await openEditor(run, { taskId: task.id });
    await waitFor(() => expect(preview().props.children).toBe('⚠ This message was deleted'));
    expect([badge() === null, screen.queryByText('Chats') === null, colour()]).toEqual([true, true, 'rgba(78,103,134,0.6)']);
  });

  it('each change of the task asks the status again; a tap opens the task\'s chat', async () => {
    const task = await editorFor();
    await openEditor(run, { taskId: task.id });
    // The first request is awaited alone so that the edits start from a known count of 1.
    await waitFor(() => expect(statusAsked()).toBe(1));
    fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike today');
    fireEvent.changeText(screen.getByTestId('task-name'), 'Fix the bike today!');
    // One request on opening plus one for each of the two edits makes 3; merging quick edits into
    // one request would break this.
    await waitFor(() => expect(statusAsked()).toBe(3));
    fireEvent.press(screen.getByTestId('task-chat-bar'));
    expect(await screen.findByTestId('task-chat-page')).toHaveTextContent(task.id!);
  });
});
