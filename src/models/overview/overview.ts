// The overview records: registered and given a box, but read and written by
// nothing; only their adapters make them. Data, Id and TaskOldVersion carry
// no fields at all.
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { fieldInt, fieldRecord, fieldString } from '../../platform/box_store';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';

/**
 * An instance holds nothing, so its JSON is the constant object { taskList: null }, and the
 * adapter can store it as an empty list and rebuild it with a bare constructor call.
 */
export class Data {
  toJson(): Record<string, unknown> {
    return { taskList: null };
  }

  /**
   * JSON.stringify looks for this spelling, so a stringified instance gives the same object as
   * toJson.
   */
  toJSON(): unknown {
    return this.toJson();
  }
}

export class Id {
  toJson(): Record<string, unknown> {
    return { timeStatus: null };
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

export class TaskOldVersion {
  toJson(): Record<string, unknown> {
    return { _id: null, hasChat: null, hasAttachment: null, hasSubtask: null, dateCount: null };
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

export class OverViewModel {
  status?: string;
  data?: Data;
  total?: number;

  toJson(): Record<string, unknown> {
    // An absent field goes out as null, so the three keys are present in each result; ?? leaves a
    // total of 0 as 0.
    return { status: this.status ?? null, data: this.data?.toJson() ?? null, total: this.total ?? null };
  }

  toJSON(): unknown {
    return this.toJson();
  }
}

const isData = instanceOf(Data);

function readOverViewModel(f: RecordFields): OverViewModel {
  const o = new OverViewModel();
  // The indexes 0, 1 and 2 are the positions of status, data and total in the list the adapter
  // writes; the two must stay in step.
  o.status = fieldString(f, 0);
  o.data = fieldRecord(f, 1, isData);
  o.total = fieldInt(f, 2);
  return o;
}

export const overViewModelAdapter: TypeAdapter<OverViewModel> = {
  typeId: 4,
  isInstance: (v): v is OverViewModel => v instanceof OverViewModel,
  ...storedInOrder((o: OverViewModel) => [o.status, o.data, o.total]),
  read: (f) => readStored('OverViewModel', readOverViewModel, f),
};

export const dataAdapter: TypeAdapter<Data> = {
  typeId: 5,
  isInstance: (v): v is Data => v instanceof Data,
  write: () => [],
  read: () => new Data(),
};

export const taskOldVersionAdapter: TypeAdapter<TaskOldVersion> = {
  typeId: 6,
  isInstance: (v): v is TaskOldVersion => v instanceof TaskOldVersion,
  write: () => [],
  read: () => new TaskOldVersion(),
};

export const idAdapter: TypeAdapter<Id> = {
  typeId: 7,
  isInstance: (v): v is Id => v instanceof Id,
  write: () => [],
  read: () => new Id(),
};
