import { act, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { TaskItem } from '../data/models/taskItem';
import {
  useScreenContext,
  type ScreenContext,
  type ScreenRoutes,
} from '../core/navigation/screenContext';
import { bindService } from '../platform/registry';
import type { SqlDatabase, SqlDatabaseService, SqlValue } from '../platform/sqlDatabase';
import { renderApp } from './renderApp';
import { setUpTestPlatform, type TestPlatform } from './testPlatform';
import { BoardHomeScreenState } from '../presentation/home/boardHomeScreenState';
import { seed } from './cards';

/** A read of the task list that has run in SQLite but whose answer is held back. */
export interface HeldRead {
  release(): void;
  fail(error: Error): void;
}

/**
 * The real SQL service with two switches: task-list reads can be held (answered later, in any
 * order) or failed, and task updates can be failed. Everything else passes straight through.
 */
export class ControlledSql {
  holdReads = false;
  failReads: Error | null = null;
  failUpdates: Error | null = null;
  readonly held: HeldRead[] = [];
  /** Every statement SQLite received, in order. */
  readonly statements: { sql: string; args: readonly SqlValue[] }[] = [];
  readonly service: SqlDatabaseService;

  constructor(real: SqlDatabaseService) {
    real.observeStatements((sql, args) => this.statements.push({ sql, args: [...args] }));
    this.service = {
      getDatabasesPath: () => real.getDatabasesPath(),
      openDatabase: async (path, options) => this.wrap(await real.openDatabase(path, options)),
      observeStatements: (observer) => real.observeStatements(observer),
    };
  }

  /** How many times the store has read the task list. */
  get taskReads(): number {
    return this.statements.filter((s) => /^SELECT \* FROM tasks\b/.test(s.sql)).length;
  }

  private wrap(db: SqlDatabase): SqlDatabase {
    const query: SqlDatabase['query'] = async (table, where, whereArgs) => {
      if (table === 'tasks' && this.failReads) throw this.failReads;
      const rows = await db.query(table, where, whereArgs);
      if (table === 'tasks' && this.holdReads) {
        await new Promise<void>((resolve, reject) =>
          this.held.push({ release: resolve, fail: reject }),
        );
      }
      return rows;
    };
    const update: SqlDatabase['update'] = async (table, values, where, whereArgs) => {
      if (table === 'tasks' && this.failUpdates) throw this.failUpdates;
      return db.update(table, values, where, whereArgs);
    };
    return new Proxy(db, {
      get(target, prop) {
        if (prop === 'query') return query;
        if (prop === 'update') return update;
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}

/** One visit of the editor double: what the board built it with, and its screen handle. */
export interface EditorVisit {
  props: ScreenRoutes['TaskDetail'];
  context: ScreenContext;
}

export const editorVisits: EditorVisit[] = [];

/** Stands in for the task editor: records its inputs; the test closes it with a chosen result. */
export function EditorDouble(props: ScreenRoutes['TaskDetail']) {
  const context = useScreenContext();
  useEffect(() => {
    editorVisits.push({ props, context });
  }, [props, context]);
  return <Text>editor double</Text>;
}

export function lastVisit(): EditorVisit {
  const visit = editorVisits[editorVisits.length - 1];
  if (visit === undefined) throw new Error('The editor was not opened');
  return visit;
}

/** Closes the open editor double with `result` (undefined: left by back) and lets the board go on. */
export async function closeEditor(result?: boolean): Promise<void> {
  const visit = lastVisit();
  await act(async () => visit.context.pop(result));
  await settle();
}

export interface Board {
  platform: TestPlatform;
  sql: ControlledSql;
}

/** A fresh store on a temp SQLite file, seeded with `tasks` in the given order. */
export async function setUpBoard(tasks: readonly TaskItem[] = []): Promise<Board> {
  jest.useFakeTimers();
  editorVisits.length = 0;
  const platform = setUpTestPlatform();
  const sql = new ControlledSql(platform.sql);
  bindService('sqlDatabase', sql.service);
  await seed(...tasks);
  return { platform, sql };
}

/**
 * Lets pending store calls and the tab view's deferred page mounts run. The board's tests run
 * on fake timers so that the lists' batching timers never fire outside act().
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Renders the app with the editor double and waits for the first load to finish. */
export async function renderBoard(): Promise<ReturnType<typeof renderApp>> {
  const view = renderApp({ screens: { TaskDetail: EditorDouble } });
  await settle();
  return view;
}

export function tab(title: string, count: number) {
  return screen.getByRole('tab', {
    name: `${title}, ${count} ${count === 1 ? 'tarjeta' : 'tarjetas'}`,
  });
}

export function loadingIndicator() {
  return screen.queryByLabelText('Cargando');
}

/** Titles of the cards on one column page, top to bottom; none while the pages are hidden. */
export function pageTitles(columnId: string): string[] {
  // Pages of unselected tabs are hidden from accessibility but still built.
  const options = { includeHiddenElements: true };
  const page = screen.queryByTestId(`column-page-${columnId}`, options);
  if (page === null) return [];
  return within(page)
    .queryAllByTestId(/^task-title-/, options)
    .map((node) => String(node.props.children));
}

/**
 * Records what the board's un-awaited loads and moves reject with. The promise itself is left
 * as it is; the recording handler keeps Jest from failing the test on the rejection it wants.
 */
export function recordRejections(): unknown[] {
  const errors: unknown[] = [];
  for (const name of ['_loadTasks', '_moveTask'] as const) {
    const original = BoardHomeScreenState.prototype[name] as (
      this: BoardHomeScreenState,
      ...args: unknown[]
    ) => Promise<void>;
    jest.spyOn(BoardHomeScreenState.prototype, name).mockImplementation(function (
      this: BoardHomeScreenState,
      ...args: unknown[]
    ) {
      const running = original.apply(this, args);
      running.catch((error: unknown) => errors.push(error));
      return running;
    } as never);
  }
  return errors;
}
