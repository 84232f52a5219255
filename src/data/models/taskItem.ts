import { DateTime, parseIsoDateTime } from './dateTime';

/** A row of the `tasks` or `subtasks` table: column name to value. */
export type RowMap = Readonly<Record<string, unknown>>;

/** The row form of a card, keys in the order the store writes its columns. */
export type TaskRow = {
  id: string;
  column_id: string;
  title: string;
  description: string;
  priority: TaskPriorityName;
  due_date: string | null;
};

export type TaskPriorityName = 'low' | 'medium' | 'high';

export class TaskPriority {
  static readonly low = new TaskPriority(0, 'low');
  static readonly medium = new TaskPriority(1, 'medium');
  static readonly high = new TaskPriority(2, 'high');
  /** In declaration order: low, medium, high. */
  static readonly values: readonly TaskPriority[] = Object.freeze([
    TaskPriority.low,
    TaskPriority.medium,
    TaskPriority.high,
  ]);

  private constructor(
    readonly index: number,
    readonly name: TaskPriorityName,
  ) {
    Object.freeze(this);
  }

  /** The value whose name equals `value` exactly; medium for anything else. */
  static fromName(value: unknown): TaskPriority {
    return TaskPriority.values.find((p) => p.name === value) ?? TaskPriority.medium;
  }

  toString(): string {
    return `TaskPriority.${this.name}`;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return typeof value;
}

function requireText(row: RowMap, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') {
    throw new TypeError(`Row value "${key}" must be text, but is ${describe(value)}`);
  }
  return value;
}

function optionalText(row: RowMap, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Row value "${key}" must be text or null, but is ${describe(value)}`);
  }
  return value;
}

function optionalWholeNumber(row: RowMap, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `Row value "${key}" must be a whole number or null, but is ${typeof value === 'number' ? String(value) : describe(value)}`,
    );
  }
  return value;
}

export interface SubtaskFields {
  id: string;
  taskId: string;
  title: string;
  isDone: boolean;
}

/** One checklist item of a card. */
export class Subtask implements SubtaskFields {
  readonly id: string;
  /** Id of the owning card; "" for an item added to a card that has no id yet. */
  readonly taskId: string;
  readonly title: string;
  readonly isDone: boolean;

  constructor(fields: SubtaskFields) {
    this.id = fields.id;
    this.taskId = fields.taskId;
    this.title = fields.title;
    this.isDone = fields.isDone;
    Object.freeze(this);
  }

  static fromMap(row: RowMap): Subtask {
    const id = requireText(row, 'id');
    const taskId = requireText(row, 'task_id');
    const title = requireText(row, 'title');
    const isDone = optionalWholeNumber(row, 'is_done') === 1;
    return new Subtask({ id, taskId, title, isDone });
  }

  copyWith(changes: { taskId?: string; isDone?: boolean } = {}): Subtask {
    return new Subtask({
      id: this.id,
      taskId: changes.taskId ?? this.taskId,
      title: this.title,
      isDone: changes.isDone ?? this.isDone,
    });
  }
}

export interface TaskItemFields {
  id: string;
  columnId: string;
  title: string;
  description: string;
  priority: TaskPriority;
  dueDate: DateTime | null;
  subtasks: readonly Subtask[];
}

/** One card of the board. */
export class TaskItem implements TaskItemFields {
  readonly id: string;
  /** "pending", "in_progress" or "done"; not checked here. */
  readonly columnId: string;
  readonly title: string;
  /** "" when the card has none. */
  readonly description: string;
  readonly priority: TaskPriority;
  /** Local time; null when the card has none. */
  readonly dueDate: DateTime | null;
  /** In display order, which is also the order the store writes and returns them. */
  readonly subtasks: readonly Subtask[];

  constructor(fields: TaskItemFields) {
    this.id = fields.id;
    this.columnId = fields.columnId;
    this.title = fields.title;
    this.description = fields.description;
    this.priority = fields.priority;
    this.dueDate = fields.dueDate;
    // Taken over, not copied; frozen so the card cannot change behind its owner's back.
    this.subtasks = Object.freeze(fields.subtasks);
    Object.freeze(this);
  }

  /** Builds a card from a `tasks` row and its already built items. Throws TypeError on a bad row. */
  static fromMap(row: RowMap, subtasks: readonly Subtask[]): TaskItem {
    const id = requireText(row, 'id');
    const columnId = requireText(row, 'column_id');
    const title = requireText(row, 'title');
    const description = optionalText(row, 'description') ?? '';
    const priority = TaskPriority.fromName(row['priority']);
    const dueDate = parseIsoDateTime(optionalText(row, 'due_date') ?? '');
    return new TaskItem({ id, columnId, title, description, priority, dueDate, subtasks });
  }

  /** The card's row without its items. */
  toMap(): TaskRow {
    return {
      id: this.id,
      column_id: this.columnId,
      title: this.title,
      description: this.description,
      priority: this.priority.name,
      due_date: this.dueDate === null ? null : this.dueDate.toIso8601String(),
    };
  }

  get completedSubtasksCount(): number {
    let count = 0;
    for (const item of this.subtasks) if (item.isDone) count++;
    return count;
  }
}
