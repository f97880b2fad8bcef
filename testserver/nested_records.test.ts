/*
 * Sends tasks over HTTP to a running test server and checks that their subtasks and attachments
 * come back in full shape. The one test creates a task, compares the answer with the server's
 * state, then sends the answered subtasks back in an update, so its second half needs the ids from
 * the first.
 */
import { useSignedInServer } from './testing';

const run = useSignedInServer('amina', 'karim');

/** A create as the app sends it, with the subtasks given. */
async function createWith(subtask: Record<string, unknown>[], method = 'POST', extra: Record<string, unknown> = {}): Promise<Record<string, any>> {
  const res = await fetch(`${run.server.url}/api/v1/task/`, {
    method,
    headers: { 'content-type': 'application/json', Authentication: run.amina.token },
    body: JSON.stringify({
      name: 'Plant the beans',
      status: 'ongoing',
      date: '2031-03-04 09:00:00.000Z',
      reminder: '2031-03-04 08:00:00.000Z',
      assignTo: JSON.stringify([run.karim.userId]),
      subtask: JSON.stringify(subtask),
      attachment: JSON.stringify([{ name: 'a.png', mimeType: 'image/png', userId: run.amina.userId, url: 'http://127.0.0.1/a.png' }]),
      ...extra,
    }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { task: Record<string, any> } }).data.task;
}

describe('nested records of a task', () => {
  it('are stored and answered named, a subtask with its assignee list, on create and update', async () => {
    // The first subtask lacks both `_id` and `assignTo`, so the server must fill them; the second
    // has both and must come through unchanged.
    const task = await createWith([{ name: 'Soak the seeds', status: false, order: 0 }, { _id: 's1', name: 'Dig', assignTo: [run.karim.userId], status: true, order: 1 }]);
    expect(task.subtask).toEqual([
      { _id: expect.any(String), name: 'Soak the seeds', status: false, order: 0, assignTo: [] },
      { _id: 's1', name: 'Dig', assignTo: [run.karim.userId], status: true, order: 1 },
    ]);
    expect(task.attachment[0]._id).toEqual(expect.any(String));
    expect(run.server.state.tasks.get(task._id)?.subtask).toEqual(task.subtask);

    // A null `assignTo` has to become an empty list just like a missing one. The task's `_id` goes
    // in through `extra`, which is spread last into the body.
    const updated = await createWith([...task.subtask, { name: 'Water', assignTo: null, status: false, order: 2 }], 'PUT', { _id: task._id });
    expect(updated.subtask[2]).toEqual({ _id: expect.any(String), name: 'Water', assignTo: [], status: false, order: 2 });
    // Ids that were sent back are kept; new ones here would make the same subtask look like
    // another one after each update.
    expect(updated.subtask.slice(0, 2)).toEqual(task.subtask);
  });
});
