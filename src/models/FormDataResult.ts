/*
 * Reads the choices for the create forms: expenditure categories, tasks and staff.
 * `FormDataResult.fromJson` is the entry point; it fills the category map itself and hands the two
 * arrays to `readObjectList` with the option classes' own `fromJson`.
 */
import { readObjectList } from './readObjectList';
import type { RecordId } from './RecordId';
import { isJsonObject, orderedKeys, type JsonObject } from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';

const { idOf, numberOrTextForm, optTextOf, textForm, textOf, isAbsent } = readers;

/** A task that an expenditure can be booked against. */
export class TaskOption {
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly staffName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskOption {
    const r = 'task_option';
    return new TaskOption(
      idOf(json.id),
      textOf(json.title, r, 'title', ''),
      optTextOf(json.staff_name, r, 'staff_name'),
    );
  }
}

/** A staff member that a task or an expenditure can be assigned to. */
export class StaffOption {
  constructor(
    readonly id: RecordId,
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): StaffOption {
    const r = 'staff';
    // The short key wins whenever it is present, and the longer one is read only in its absence.
    // Name and code are decided separately, so one may come from each form.
    const name = !isAbsent(json.name)
      ? textOf(json.name, r, 'name', '')
      : textOf(json.full_name, r, 'full_name', '');
    const code = !isAbsent(json.code)
      ? textOf(json.code, r, 'code', '')
      : textOf(json.staff_code, r, 'staff_code', '');
    return new StaffOption(idOf(json.id), name, code);
  }
}

/** The choices offered by the create forms. */
export class FormDataResult {
  constructor(
    /** Category code → label, in the order the server sent them. */
    readonly categories: ReadonlyMap<string, string>,
    readonly tasks: readonly TaskOption[],
    readonly staff: readonly StaffOption[],
  ) {}

  static fromJson(json: JsonObject): FormDataResult {
    const r = 'form_data';
    const categories = new Map<string, string>();
    const rawCategories = json['categories'];
    // Anything but an object leaves the map empty.
    if (isJsonObject(rawCategories)) {
      // A plain object lists integer-like keys first, in ascending order: "10" sent before "2"
      // would come out after it. Hence `orderedKeys` rather than `Object.keys`.
      for (const key of orderedKeys(rawCategories)) {
        const v = rawCategories[key];
        categories.set(key, numberOrTextForm(v) ?? textForm(v));
      }
    }
    const tasks = json['tasks'];
    const staff = json['staff'];
    // A missing or non-array list becomes an empty one.
    return new FormDataResult(
      categories,
      Array.isArray(tasks) ? readObjectList(tasks, r, 'tasks', TaskOption.fromJson) : [],
      Array.isArray(staff) ? readObjectList(staff, r, 'staff', StaffOption.fromJson) : [],
    );
  }
}
