import { useEffect, useReducer, useState } from 'react';

import { DatabaseHelper } from '../../data/database/databaseHelper';
import type { TaskItem } from '../../data/models/taskItem';
import { firstScreenShown } from '../../core/navigation/firstScreen';
import type { ScreenContext } from '../../core/navigation/screenContext';
import { BOARD_COLUMNS, type BoardColumn } from '../../data/models/boardColumns';
import { announcer } from '../../platform/announce';
import { subscribeStorageReturn } from '../../platform/storageNotice';

/** Where keyboard focus goes once a reload has rebuilt the pages. */
export type FocusAfterLoad = { card: string } | { emptyColumn: string };

/**
 * The board's mutable state. Every change goes through `_setState`, which re-renders the screen;
 * the screen only reads these fields.
 */
export class BoardHomeScreenState {
  readonly _db: DatabaseHelper = DatabaseHelper.instance;
  /** The cards of the last completed load, in the store's order; replaced whole, never edited. */
  _tasks: readonly TaskItem[] = [];
  _isLoading = true;
  /** The selected tab, 0..2; kept across loads. */
  _tabIndex = 0;
  readonly _columns: readonly BoardColumn[] = BOARD_COLUMNS;
  /**
   * Each column page's scroll offset. The pages give way to the indicator during every load;
   * this is how each comes back where the user left it. Not screen state: no rebuild.
   */
  readonly _scrollOffsets = new Map<string, number>();

  /**
   * Set by a save (the card's id) or a move (the place the card left); resolved by
   * takeFocusAfterLoad. Not screen state.
   */
  private _focusAfterLoad: { card: string } | { column: string; index: number } | null = null;
  private _mounted = false;
  private _started = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _context: ScreenContext) {}

  /** The screen is shown: the first load starts, once per state object. */
  start(): void {
    this._mounted = true;
    if (this._started) return;
    this._started = true;
    void this._loadTasks();
  }

  /**
   * Once, and once the reload has ended: after a save, the saved card's rebuilt self; after a
   * move, the card that took the moved one's place in the column it left (the one before it
   * when it was last), or that column's empty message.
   */
  takeFocusAfterLoad(): FocusAfterLoad | null {
    if (this._isLoading) return null;
    const target = this._focusAfterLoad;
    this._focusAfterLoad = null;
    if (target === null || 'card' in target) return target;
    const left = this._tasksForColumn(target.column);
    const neighbour = left[target.index] ?? left[target.index - 1];
    return neighbour !== undefined ? { card: neighbour.id } : { emptyColumn: target.column };
  }

  /** Another tab had the database and may have changed the cards: read them again. */
  storageReturned(): void {
    if (this._mounted) void this._loadTasks();
  }

  /** The screen is gone: completions that arrive later are dropped. */
  dispose(): void {
    this._mounted = false;
  }

  /**
   * Loads are not serialised: each sets the flag, each completion replaces the list and clears
   * it. A failed read leaves the flag set and rejects, so the error reaches the uncaught report.
   */
  async _loadTasks(): Promise<void> {
    this._setState(() => {
      this._isLoading = true;
    });
    const tasks = await this._db.getTasks();
    this._setState(() => {
      this._tasks = tasks;
      this._isLoading = false;
    });
    firstScreenShown();
  }

  _tasksForColumn(columnId: string): TaskItem[] {
    return this._tasks.filter((task) => task.columnId === columnId);
  }

  /** Persists the move, then starts a reload without waiting; a failed update starts none. */
  async _moveTask(task: TaskItem, columnId: string): Promise<void> {
    const index = this._tasksForColumn(task.columnId).findIndex((each) => each.id === task.id);
    await this._db.moveTaskColumn(task.id, columnId);
    if (!this._mounted) return;
    const target = this._columns.find((column) => column.id === columnId);
    if (target !== undefined) announcer.announce(`Movida a ${target.title}`);
    if (index >= 0) this._focusAfterLoad = { column: task.columnId, index };
    void this._loadTasks();
  }

  // Arrow properties: stable identities the memoised cards and the tab view can hold on to.

  readonly selectTab = (index: number): void => {
    this._setState(() => {
      this._tabIndex = index;
    });
  };

  /** The floating button: a new card in the column of the tab selected at the press. */
  readonly openNewTask = (): void => {
    const column = this._columns[this._tabIndex] ?? BOARD_COLUMNS[0]!;
    void this._openEditor(null, column.id);
  };

  /** A tap on a card; the editor keeps an existing card in its own column. */
  readonly openTask = (task: TaskItem): void => {
    void this._openEditor(task, 'pending');
  };

  readonly moveTask = (task: TaskItem, columnId: string): void => {
    void this._moveTask(task, columnId);
  };

  private async _openEditor(task: TaskItem | null, initialColumnId: string): Promise<void> {
    const saved = await this._context.navigator.push<boolean>('TaskDetail', {
      task,
      initialColumnId,
    });
    if (saved !== true || !this._mounted) return;
    if (task !== null) this._focusAfterLoad = { card: task.id };
    void this._loadTasks();
  }

  private _setState(change: () => void): void {
    if (!this._mounted) return;
    change();
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/**
 * The board's state object for the life of the screen; the screen re-renders on every change.
 * A change made outside a user's event (a load starting or ending) re-renders in a task of its
 * own rather than in a microtask: a load's query then goes out before the indicator's render,
 * and the store works while the pages are taken down.
 */
export function useBoardHomeScreenState(context: ScreenContext): BoardHomeScreenState {
  const [state] = useState(() => new BoardHomeScreenState(context));
  const [, rerender] = useReducer((version: number) => version + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(rerender);
    const unsubscribeStorage = subscribeStorageReturn(() => state.storageReturned());
    state.start();
    return () => {
      unsubscribe();
      unsubscribeStorage();
      state.dispose();
    };
  }, [state]);
  return state;
}
