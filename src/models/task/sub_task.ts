import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldBool, fieldString, fieldStringList } from '../../platform/box_store';
import { JsonReader } from '../common/json_read';
import { recordText } from '../common/record_text';
import { readStored, storedInOrder } from '../common/stored_record';

export interface SubTaskInit {
  id?: string;
  name?: string;
  assignTo?: string[];
  assignBy?: string;
  status?: boolean;
  order?: number;
}

const NO_INIT: SubTaskInit = {};

/** One line of a task's checklist. */
export class SubTask {
  id?: string;
  name?: string;
  assignTo?: string[];
  assignBy?: string;
  /** Ticked. */
  status?: boolean;
  /** Position in the list; travels in JSON only, so a stored subtask reads back with 0. */
  order: number;

  constructor(init: SubTaskInit = NO_INIT) {
    this.id = init.id;
    this.name = init.name;
    this.assignTo = init.assignTo;
    this.assignBy = init.assignBy;
    this.status = init.status;
    this.order = init.order ?? 0;
  }

  static fromJson(json: unknown): SubTask {
    const r = JsonReader.of('SubTask', json);
    return new SubTask({
      id: r.string('_id'),
      name: r.string('name'),
      assignTo: _assignToFromJson(r),
      assignBy: r.string('assignBy'),
      status: r.bool('status'),
      order: r.int('order'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json._id = this.id;
    json.name = this.name ?? null;
    json.status = this.status ?? null;
    json.assignBy = this.assignBy ?? null;
    // Peers expect no "assignTo" for a subtask without assignees.
    if (this.assignTo != null && this.assignTo.length > 0) json.assignTo = [...this.assignTo];
    json.order = this.order;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    return recordText('SubTask', [
      ['id', this.id],
      ['name', this.name],
      ['assignTo', this.assignTo],
      ['assignBy', this.assignBy],
      ['status', this.status],
      ['order', this.order],
    ]);
  }
}

// The app itself leaves "assignTo" out of a subtask without assignees, so a
// missing list is an empty one; the box keeps requiring a list.
function _assignToFromJson(r: JsonReader): string[] {
  return r.stringListOr('assignTo', none);
}

const none = (): string[] => [];

const STRICT = { strict: true };

function readSubTask(f: RecordFields): SubTask {
  const s = new SubTask();
  s.id = fieldString(f, 0);
  s.name = fieldString(f, 1);
  s.assignTo = fieldStringList(f, 2, STRICT);
  s.assignBy = fieldString(f, 3);
  s.status = fieldBool(f, 4);
  return s;
}

export const subTaskAdapter: TypeAdapter<SubTask> = {
  typeId: 1,
  // Id lists (assignees).
  stringListFields: [2],
  isInstance: (v): v is SubTask => v instanceof SubTask,
  ...storedInOrder((s: SubTask) => [s.id, s.name, s.assignTo, s.assignBy, s.status]),
  read: (f) => readStored('SubTask', readSubTask, f),
};
