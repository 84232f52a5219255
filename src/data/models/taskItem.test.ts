/*
 * Checks how cards and their checklist items are built from database rows and how a card is turned
 * back into one. The cases separate values that are tolerated from values that are refused: an
 * unknown priority or an unreadable date text gets a default, while a wrong type in a text column
 * throws. Items reach a card as a separate list and are not part of the row it writes. The
 * remaining cases cover freezing, counting and copying.
 */
import { DateTime } from './dateTime';
import { Subtask, TaskItem, TaskPriority } from './taskItem';

/**
 * A valid row that the cases spread and then alter, so that a result can be traced to the changed
 * column.
 */
const baseRow = {
  id: 'c1',
  column_id: 'pending',
  title: 'Title',
  description: 'Desc',
  priority: 'high',
  due_date: null,
};

/**
 * The task id matches the id in `baseRow`, so the items belong to the card under test.
 */
function item(id: string, isDone: boolean): Subtask {
  return new Subtask({ id, taskId: 'c1', title: `item ${id}`, isDone });
}

describe('TaskPriority', () => {
  // The text form carries the type name, unlike the plain name that a row stores.
  it('has three values in order with names and text forms', () => {
    expect(TaskPriority.values.map((p) => [p.index, p.name, String(p)])).toEqual([
      [0, 'low', 'TaskPriority.low'],
      [1, 'medium', 'TaskPriority.medium'],
      [2, 'high', 'TaskPriority.high'],
    ]);
  });
});

describe('TaskItem.fromMap', () => {
  // Matching is case-sensitive, so "High" falls back to medium just as an unknown word, a null or
  // a number does. Bad priorities therefore never stop a card from loading.
  it.each<[string, unknown, TaskPriority]>([
    ['high', 'high', TaskPriority.high],
    ['low', 'low', TaskPriority.low],
    ['medium', 'medium', TaskPriority.medium],
    ['High', 'High', TaskPriority.medium],
    ['urgent', 'urgent', TaskPriority.medium],
    ['NULL', null, TaskPriority.medium],
    ['missing', undefined, TaskPriority.medium],
    ['a number', 2, TaskPriority.medium],
  ])('priority %s', (_label, value, expected) => {
    const row: Record<string, unknown> = { ...baseRow, priority: value };
    // A key holding undefined is still present, so it is deleted to test a column that is really
    // absent.
    if (value === undefined) delete row.priority;
    expect(TaskItem.fromMap(row, []).priority).toBe(expected);
  });

  // Null and a missing column both become an empty string, and `toMap` writes that string back.
  // Loading and saving a card thus replaces a null description with ''.
  it.each<[string, unknown, string]>([
    ['text', 'Some text', 'Some text'],
    ['NULL', null, ''],
    ['missing', undefined, ''],
  ])('description %s', (_label, value, expected) => {
    const row: Record<string, unknown> = { ...baseRow, description: value };
    if (value === undefined) delete row.description;
    const card = TaskItem.fromMap(row, []);
    expect(card.description).toBe(expected);
    expect(card.toMap().description).toBe(expected);
  });

  // An unreadable text loads as no date and is written back as null, so the original text does not
  // survive a save. A date-only text is kept, but comes back in the full form with a time.
  it.each<[string, unknown, string | null]>([
    ['NULL', null, null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['a word', 'mañana', null],
    ['a date only, as local midnight', '2024-05-01', '2024-05-01T00:00:00.000'],
    ['a UTC instant', '2024-05-01T09:30:00.000Z', '2024-05-01T09:30:00.000Z'],
    ['microseconds', '2025-05-17T14:03:22.123456', '2025-05-17T14:03:22.123456'],
    ['whole milliseconds', '2025-05-17T14:03:22.120', '2025-05-17T14:03:22.120'],
  ])('due date %s', (_label, value, expected) => {
    const row: Record<string, unknown> = { ...baseRow, due_date: value };
    if (value === undefined) delete row.due_date;
    const card = TaskItem.fromMap(row, []);
    // Optional chaining yields undefined for a card without a date, so it is turned into the null
    // that the table expects.
    expect(card.dueDate?.toIso8601String() ?? null).toBe(expected);
    expect(card.toMap().due_date).toBe(expected);
  });

  it('reads a date-only text as midnight local time and a Z text as UTC', () => {
    const local = TaskItem.fromMap({ ...baseRow, due_date: '2024-05-01' }, []).dueDate!;
    expect(local.isUtc).toBe(false);
    // The expected value uses Date's component constructor, because Date would read the text
    // "2024-05-01" as midnight UTC.
    expect(local.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1).getTime());
    const utc = TaskItem.fromMap({ ...baseRow, due_date: '2024-05-01T09:30:00.000Z' }, []).dueDate!;
    expect(utc.isUtc).toBe(true);
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 9, 30));
  });

  // In the row with two bad columns, the error must name `column_id`, which fixes the order of the
  // checks: `column_id` before `title`. A null is refused for the id, column and title, but
  // tolerated for the description and due date.
  it.each<[string, Record<string, unknown>, string]>([
    ['id missing', { column_id: 'pending', title: 't' }, '"id"'],
    ['id NULL', { ...baseRow, id: null }, '"id"'],
    ['id a number', { ...baseRow, id: 7 }, '"id"'],
    ['column_id NULL', { ...baseRow, column_id: null }, '"column_id"'],
    ['title a number', { ...baseRow, title: 3 }, '"title"'],
    ['the first bad key', { ...baseRow, column_id: 1, title: null }, '"column_id"'],
    ['description a number', { ...baseRow, description: 1 }, '"description"'],
    ['due_date a number', { ...baseRow, due_date: 20240501 }, '"due_date"'],
  ])('throws a TypeError naming the key: %s', (_label, row, key) => {
    expect(() => TaskItem.fromMap(row, [])).toThrow(TypeError);
    expect(() => TaskItem.fromMap(row, [])).toThrow(key);
  });

  // The card keeps the caller's array itself, not a copy, and that array ends up frozen. A caller
  // can't add items to it afterwards.
  it('takes the item list over unchanged and freezes the card', () => {
    const items = [item('a', true)];
    const card = TaskItem.fromMap(baseRow, items);
    expect(card.subtasks).toBe(items);
    expect(Object.isFrozen(card)).toBe(true);
    expect(Object.isFrozen(card.subtasks)).toBe(true);
  });
});

describe('TaskItem.toMap', () => {
  it('writes six keys in order, with a null due date kept as a key', () => {
    const card = new TaskItem({
      id: 'c1',
      columnId: 'done',
      title: 'T',
      description: '',
      priority: TaskPriority.low,
      dueDate: null,
      subtasks: [item('a', false)],
    });
    const map = card.toMap();
    // The key order is compared separately because `toEqual` ignores it.
    expect(Object.keys(map)).toEqual([
      'id',
      'column_id',
      'title',
      'description',
      'priority',
      'due_date',
    ]);
    expect(map).toEqual({
      id: 'c1',
      column_id: 'done',
      title: 'T',
      description: '',
      priority: 'low',
      due_date: null,
    });
  });

  it('round-trips a local microsecond due date', () => {
    const due = DateTime.local(2025, 5, 17, 14, 3, 22, 123, 456);
    // Spreading a card copies its own fields into the constructor's argument, and the later
    // `dueDate` then replaces the null one.
    const card = new TaskItem({ ...TaskItem.fromMap(baseRow, []), dueDate: due });
    const back = TaskItem.fromMap(card.toMap(), []);
    expect(back.dueDate!.isUtc).toBe(false);
    expect(back.dueDate!.millisecondsSinceEpoch).toBe(due.millisecondsSinceEpoch);
    expect(back.dueDate!.microsecond).toBe(456);
  });
});

describe('completedSubtasksCount', () => {
  it.each<[Subtask[], number]>([
    [[], 0],
    [[item('a', true), item('b', false), item('c', true)], 2],
  ])('counts the ticked items', (items, count) => {
    expect(TaskItem.fromMap(baseRow, items).completedSubtasksCount).toBe(count);
  });
});

describe('Subtask', () => {
  const row = { id: 's1', task_id: 'c1', title: 'Buy', is_done: 1 };

  // Only exactly 1 counts as done. Other integers, null and a missing column give false without an
  // error.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    [null, false],
    [undefined, false],
  ])('is_done %p gives isDone %p', (value, expected) => {
    const r: Record<string, unknown> = { ...row, is_done: value };
    if (value === undefined) delete r.is_done;
    expect(Subtask.fromMap(r).isDone).toBe(expected);
  });

  // A fraction or a text in `is_done` throws instead of reading as false, so '1' is not taken for
  // 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['id NULL', { ...row, id: null }, '"id"'],
    ['task_id missing', { id: 's1', title: 'Buy', is_done: 0 }, '"task_id"'],
    ['title a number', { ...row, title: 5 }, '"title"'],
    ['is_done a fraction', { ...row, is_done: 1.5 }, '"is_done"'],
    ['is_done text', { ...row, is_done: '1' }, '"is_done"'],
  ])('throws a TypeError naming the key: %s', (_label, r, key) => {
    expect(() => Subtask.fromMap(r)).toThrow(TypeError);
    expect(() => Subtask.fromMap(r)).toThrow(key);
  });

  it('copyWith changes only what it is given', () => {
    const original = Subtask.fromMap(row);
    const ticked = original.copyWith({ isDone: false });
    expect(ticked).toEqual({ id: 's1', taskId: 'c1', title: 'Buy', isDone: false });
    const moved = original.copyWith({ taskId: 'c2' });
    expect(moved).toEqual({ id: 's1', taskId: 'c2', title: 'Buy', isDone: true });
    // Even without changes the result is a new, frozen object, equal to the original but not
    // identical to it.
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
