/*
 * Tests the card editor from the outside: cases seed a real SQLite file, go through the board into
 * the editor, type and press by accessible name, then compare the screen, the stored tasks and
 * what was announced. The test platform holds the clock and lists the UUIDs drawn, so due dates
 * and ids can be checked exactly. Failures are provoked by triggers added to the same database
 * file over a second connection, and a spy on the board's reads shows whether it reloaded. Spies
 * and platform are undone after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { AccessibilityInfo, TextInput } from 'react-native';
import { join } from 'node:path';

import { DatabaseHelper } from '../../data/database/databaseHelper';
import { DateTime } from '../../data/models/dateTime';
import { TaskPriority } from '../../data/models/taskItem';
import { bindService } from '../../platform/registry';
import { setStorageNotice } from '../../platform/storageNotice';
import { setUpTestPlatform, type TestPlatform } from '../../test/testPlatform';
import { card, seed } from '../../test/cards';
import {
  addSubtask,
  choose,
  DESCRIPTION,
  openCard,
  openNewCard,
  pressBack,
  rowTitles,
  saveAndClose,
  selectedText,
  selectTab,
  showBoard,
  storedTasks,
  subtaskCount,
  tabCount,
  TITLE,
  typeInto,
  UUID_V4,
  SLOW,
  waitForBoard,
  waitForEditorClosed,
} from '../../test/editor';
import { TaskDetailScreenState } from './taskDetailState';

/**
 * 172,800 s is 48 hours, or 172,800,000 in the milliseconds that the clock and due dates use.
 */
const HOURS_48_MS = 172_800 * 1000;

// Each case drives the whole shell on a real SQLite file.
jest.setTimeout(20_000);

let platform: TestPlatform;

beforeEach(() => {
  platform = setUpTestPlatform();
});

// Spies sit on shared objects (the state class's prototype, the database singleton), so one left
// in place would act in the cases that follow.
afterEach(() => {
  jest.restoreAllMocks();
  platform.cleanup();
});

describe('opening the editor', () => {
  it('opens a new card on the selected tab with empty fields and medium priority', async () => {
    await showBoard();
    await openNewCard('EN PROCESO');

    // The tab chosen on the board decides the column a new card starts in.
    expect(selectedText('Columna')).toBe('EN PROCESO');
    expect(selectedText('Prioridad')).toBe('Media');
    expect(screen.getByLabelText(TITLE).props.value).toBe('');
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe('');
    expect(subtaskCount()).toBe(0);
    expect(screen.getByRole('button', { name: 'Crear Tarjeta' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Eliminar tarjeta' })).not.toBeOnTheScreen();
  });

  it('opens a card of the done column in its own column, though the board passes "pending"', async () => {
    await seed(
      card({
        id: 'c1',
        columnId: 'done',
        title: 'Informe',
        description: 'Enviar al cliente',
        priority: TaskPriority.high,
        subtasks: [
          ['Redactar', true],
          ['Revisar', false],
        ],
      }),
    );
    await showBoard();
    await openCard('Informe', 'TERMINADO');

    // The card was seeded in "done"; an editor that took the column passed by the board would show
    // PENDIENTE here.
    expect(selectedText('Columna')).toBe('TERMINADO');
    expect(selectedText('Prioridad')).toBe('Alta 🔥');
    expect(screen.getByLabelText(TITLE).props.value).toBe('Informe');
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe('Enviar al cliente');
    expect(rowTitles()).toEqual(['Redactar', 'Revisar']);
    expect(subtaskCount()).toBe(2);
    expect(screen.getByRole('button', { name: 'Guardar Cambios' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Eliminar tarjeta' })).toBeOnTheScreen();
  });
});

describe('saving', () => {
  it.each([
    ['spaces', '   '],
    ['ideographic and no-break spaces', '\u3000\u00a0\u0085\ufeff'],
  ])(
    'refuses a title of %s with "Requerido", stores nothing and stays open',
    async (_case, title) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Jest's mock of the module is one function for the whole file: start from no calls.
      announce.mockClear();
      await showBoard();
      await openNewCard();
      typeInto(TITLE, title);
      // Rules are checked only when saving.
      expect(screen.queryByText('Requerido')).not.toBeOnTheScreen();
      // The field's hint carries the refusal to assistive tech, so it has to be unset until a save
      // is tried.
      expect(screen.getByLabelText(TITLE).props.accessibilityHint).toBeUndefined();
      // React Native's Jest setup makes focus a mock shared by all text inputs. Clearing it leaves
      // only the focus calls caused by the press below.
      const focus = jest.mocked(TextInput.prototype.focus);
      focus.mockClear();

      fireEvent.press(screen.getByRole('button', { name: 'Crear Tarjeta' }));
      // An empty async act lets pending promises and state updates settle before the screen is
      // read.
      await act(async () => {});

      // TalkBack is taken to the title field, which now says why it was refused.
      expect(screen.getByLabelText(TITLE).props.accessibilityHint).toBe('Requerido');
      expect(focus).toHaveBeenCalledTimes(1);
      // `mock.contexts` keeps the `this` of each call, here the input that was focused, so its
      // label tells which field it was.
      const focused = focus.mock.contexts[0] as { props: { accessibilityLabel?: string } };
      expect(focused.props.accessibilityLabel).toBe(TITLE);

      // Shown under the field and said by the screen reader as it appears.
      expect(screen.getByText('Requerido')).toBeOnTheScreen();
      expect(announce).toHaveBeenCalledWith('Requerido');
      expect(screen.getByRole('alert')).toHaveTextContent('Requerido');
      expect(screen.getByText('Nueva Tarea')).toBeOnTheScreen();
      // The refusal comes before an id is drawn, so a rejected save uses up no UUID.
      expect(platform.uuids).toEqual([]);
      expect(await storedTasks()).toEqual([]);
    },
  );

  // Each row holds the case name, the typed title and description, then the stored title and
  // description. Only the ends are trimmed: the no-break spaces inside "Maquetar y probar" stay.
  // JavaScript's own trim() does not remove U+0085, so the second row would fail with it alone.
  it.each([
    ['ASCII spaces and tabs', ' \t Landing \n', '  Maquetar  ', 'Landing', 'Maquetar'],
    [
      'U+0085, U+00A0, U+3000 and U+FEFF',
      '\u0085\u00a0Landing Page\u3000\ufeff',
      '\ufeff\u3000Maquetar\u00a0 y\u00a0probar\u0085',
      'Landing Page',
      'Maquetar\u00a0 y\u00a0probar',
    ],
    ['an empty description', 'Landing', '', 'Landing', ''],
    ['a blank description', 'Landing', ' \u3000 ', 'Landing', ''],
  ])(
    'stores title and description trimmed: %s',
    async (_case, title, desc, wantTitle, wantDesc) => {
      await showBoard();
      await openNewCard();
      typeInto(TITLE, title);
      typeInto(DESCRIPTION, desc);
      await saveAndClose('Crear Tarjeta');

      const [saved] = await storedTasks();
      expect(saved?.title).toBe(wantTitle);
      expect(saved?.description).toBe(wantDesc);
      expect(screen.getByText(wantTitle)).toBeOnTheScreen();
    },
  );

  it('gives a new card a fresh UUID v4, the chosen values and a due date 172,800 s after saving', async () => {
    await showBoard();
    await openNewCard('EN PROCESO');
    typeInto(TITLE, 'Landing Page');
    await choose('Prioridad', 'Alta 🔥');
    await addSubtask('Probar en móvil');
    await addSubtask('Publicar');
    // The clock at the moment of saving counts, not the one at opening.
    platform.now += 5 * 60_000 + 1;
    // Read after the clock moved 300,001 ms on, so a due date counted from the opening would miss
    // the exact value expected below by that much.
    const savedAt = platform.now;
    await saveAndClose('Crear Tarjeta');

    const [saved] = await storedTasks();
    // UUIDs are listed in the order drawn: each subtask takes one when it is added (0 and 1), and
    // the card takes its own at the save (2).
    const cardId = platform.uuids[2];
    expect(platform.uuids).toHaveLength(3);
    expect(saved?.id).toBe(cardId);
    expect(saved?.id).toMatch(UUID_V4);
    expect(saved?.columnId).toBe('in_progress');
    expect(saved?.priority).toBe(TaskPriority.high);
    expect(saved?.dueDate?.millisecondsSinceEpoch).toBe(savedAt + HOURS_48_MS);
    // The due date has to come back from the store as local time, not UTC.
    expect(saved?.dueDate?.isUtc).toBe(false);
    // Subtasks added before the card had an id are stored with the id of this save.
    expect(
      saved?.subtasks.map((s) => ({
        id: s.id,
        taskId: s.taskId,
        title: s.title,
        isDone: s.isDone,
      })),
    ).toEqual([
      { id: platform.uuids[0], taskId: cardId, title: 'Probar en móvil', isDone: false },
      { id: platform.uuids[1], taskId: cardId, title: 'Publicar', isDone: false },
    ]);
    expect(tabCount('EN PROCESO')).toBe(1);
  });

  it.each([
    [
      'keeps its due date',
      DateTime.local(2026, 1, 2, 8, 15),
      () => DateTime.local(2026, 1, 2, 8, 15),
    ],
    [
      'without a due date gets one 48 h after saving',
      null,
      () => DateTime.now(platform.now + HOURS_48_MS),
    ],
  ])('edit mode keeps the id; a card that %s', async (_case, dueDate, expected) => {
    // The table gives the expected date as a function because it is built while the cases are
    // being declared, before `beforeEach` has set `platform`.
    await seed(card({ id: 'c1', title: 'Viejo', dueDate, subtasks: [['Paso', false]] }));
    await showBoard();
    await openCard('Viejo');
    typeInto(TITLE, 'Nuevo');
    await saveAndClose('Guardar Cambios');

    const tasks = await storedTasks();
    expect(tasks).toHaveLength(1);
    expect(tasks[0]?.id).toBe('c1');
    expect(tasks[0]?.title).toBe('Nuevo');
    expect(tasks[0]?.dueDate?.toIso8601String()).toBe(expected().toIso8601String());
    // The subtask keeps its id and its link to the card, and with the card's id kept too, an edit
    // draws no new UUID.
    expect(tasks[0]?.subtasks.map((s) => [s.id, s.taskId])).toEqual([['c1-s0', 'c1']]);
    expect(platform.uuids).toEqual([]);
    expect(screen.getByText('Nuevo')).toBeOnTheScreen();
  });

  it('moves a card to the column picked, and the board lists it under that tab', async () => {
    // The second card stays where it is, so the counts of one and one below show that exactly one
    // card moved.
    await seed(card({ id: 'c1', title: 'Mover' }), card({ id: 'c2', title: 'Quieto' }));
    await showBoard();
    await openCard('Mover');
    await choose('Columna', 'EN PROCESO');
    await saveAndClose('Guardar Cambios');

    expect(tabCount('PENDIENTE')).toBe(1);
    expect(tabCount('EN PROCESO')).toBe(1);
    expect((await storedTasks()).find((t) => t.id === 'c1')?.columnId).toBe('in_progress');
    await selectTab('EN PROCESO');
    expect(screen.getByText('Mover')).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  it('removes the card and its subtasks at once, and the board reloads without it', async () => {
    await seed(
      card({
        id: 'c1',
        title: 'Borrar',
        subtasks: [
          ['a', false],
          ['b', true],
        ],
      }),
      card({ id: 'c2' }),
    );
    await showBoard();
    await openCard('Borrar');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar tarjeta' }));
    await waitForEditorClosed();
    await waitForBoard();

    expect((await storedTasks()).map((t) => t.id)).toEqual(['c2']);
    // Looks in the file itself, because a subtask row left behind without its card would not show
    // in a list of tasks.
    const db = new Database(join(platform.dir, 'lanemark.db'), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM subtasks').get()).toEqual({ n: 0 });
    db.close();
    expect(screen.queryByText('Borrar')).not.toBeOnTheScreen();
    expect(tabCount('PENDIENTE')).toBe(1);
  });
});

describe('what the screen reader hears', () => {
  it('announces subtasks added and removed, a save and a delete, and nothing else', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Jest's mock of the module is one function for the whole file: start from no calls.
    announce.mockClear();
    await showBoard();
    await openNewCard();
    typeInto(TITLE, 'Avisos');
    await addSubtask('uno');
    await addSubtask('dos');
    fireEvent.press(screen.getByRole('button', { name: 'Quitar subtarea uno' }));
    await saveAndClose('Crear Tarjeta');
    await waitForBoard();
    await openCard('Avisos');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar tarjeta' }));
    await waitForEditorClosed();

    // Comparing the whole list also checks the order and rules out extra messages, such as one for
    // opening the editor or typing a title.
    expect(announce.mock.calls.map(([message]) => message)).toEqual([
      'Subtarea agregada',
      'Subtarea agregada',
      'Subtarea quitada',
      'Tarjeta guardada',
      'Tarjeta eliminada',
    ]);
  });
});

describe('a failing delete', () => {
  it('keeps the editor open and the card stored, and the board does not reload', async () => {
    const failures: unknown[] = [];
    // Kept before the spy takes its place; looked up later, it would be the mock calling itself.
    const original = TaskDetailScreenState.prototype._delete;
    jest.spyOn(TaskDetailScreenState.prototype, '_delete').mockImplementation(function (
      this: TaskDetailScreenState,
    ) {
      // Runs the real delete on the same instance and hands back the very same promise, so the
      // caller still meets the rejection. The added catch only records it.
      const running = original.call(this);
      running.catch((error: unknown) => failures.push(error));
      return running;
    });
    await seed(card({ id: 'c1', title: 'Conservar', subtasks: [['a', false]] }));
    await showBoard();
    // Set after the board has loaded, so its first read is not counted and any call means a
    // reload.
    const reads = jest.spyOn(DatabaseHelper.instance, 'getTasks');
    // SQLite itself refuses to delete the card's row; the transaction rolls the items back too.
    const file = new Database(join(platform.dir, 'lanemark.db'));
    // RAISE(ABORT) makes the DELETE fail with the text "locked", which is how the recorded error
    // is recognised below.
    file.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON tasks BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );

    await openCard('Conservar');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar tarjeta' }));
    await waitFor(() => expect(failures).toHaveLength(1), SLOW);
    // Time for a close that should not come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(String(failures[0])).toMatch(/locked/);
    expect(screen.getByText('Editar Tarea')).toBeOnTheScreen();
    expect(reads).not.toHaveBeenCalled();
    const stored = await storedTasks();
    // The subtask "a" must still be there too: a delete that removed the items and then failed on
    // the card has to leave neither change behind.
    expect(stored.map((t) => [t.id, t.subtasks.map((s) => s.title)])).toEqual([['c1', ['a']]]);

    file.exec('DROP TRIGGER refuse');
    file.close();
    // The same button must work once the trigger is gone, so a failed delete has to lift the block
    // on further taps.
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar tarjeta' }));
    await waitForEditorClosed();
    await waitForBoard();
    expect(await storedTasks()).toEqual([]);
  });
});

describe('a save or delete in progress', () => {
  it('ignores a second tap on "Crear Tarjeta": one card is stored', async () => {
    await showBoard();
    await openNewCard();
    typeInto(TITLE, 'Una vez');
    // Both presses follow with no await between them, so the second lands while the first save is
    // still running.
    const save = screen.getByRole('button', { name: 'Crear Tarjeta' });
    fireEvent.press(save);
    fireEvent.press(save);
    await waitForEditorClosed();
    await waitForBoard();

    expect((await storedTasks()).map((t) => t.title)).toEqual(['Una vez']);
    // A single UUID shows that the second tap stopped before drawing an id, not merely that its
    // card was lost.
    expect(platform.uuids).toHaveLength(1);
    expect(tabCount('PENDIENTE')).toBe(1);
  });

  it.each([
    ['save then delete', ['Guardar Cambios', 'Eliminar tarjeta'], ['Cambiado']],
    // Without the guard the save would write the card back after the delete.
    ['delete then save', ['Eliminar tarjeta', 'Guardar Cambios'], []],
  ])('runs only the first of %s', async (_case, presses, titles) => {
    await seed(card({ id: 'c1', title: 'Original' }));
    await showBoard();
    await openCard('Original');
    typeInto(TITLE, 'Cambiado');
    // Pressed back to back without waiting. The last column of the table is what the first action
    // alone leaves: the changed title after a save, no card after a delete.
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    await waitForEditorClosed();
    await waitForBoard();

    expect((await storedTasks()).map((t) => t.title)).toEqual(titles);
  });
});

describe('a save that waits for another tab', () => {
  const WAITS =
    'Esperando para guardar. Lanemark está abierta en otra pestaña. Ciérrala y el tablero se abrirá aquí.';

  // The store's writes wait while the gate is shut, as they do behind another tab's lock.
  function gateWrites(): { shut: () => void; open: () => void } {
    // Starts resolved, so writes pass straight through until `shut` is called.
    let gate: Promise<void> = Promise.resolve();
    let release = () => undefined as void;
    const inner = platform.sql;
    // Replaces the registered database service with one that wraps each database it opens. A
    // database opened before this call is not gated, so the caller does it ahead of seeding and
    // showing the board.
    bindService('sqlDatabase', {
      getDatabasesPath: () => inner.getDatabasesPath(),
      observeStatements: (observer) => inner.observeStatements(observer),
      openDatabase: async (path, options) => {
        const db = await inner.openDatabase(path, options);
        // Only `transaction` is held back; every other member goes straight to the real database,
        // so reads made outside a transaction still work while the gate is shut.
        return new Proxy(db, {
          get: (target, key) => {
            if (key !== 'transaction') {
              const value = Reflect.get(target, key, target);
              // Bound to the real database, so `this` inside the method is not the proxy, and a
              // transaction it starts on itself does not wait at the gate.
              return typeof value === 'function' ? value.bind(target) : value;
            }
            return async (block: Parameters<typeof db.transaction>[0]) => {
              // The gate is looked up when the transaction is asked for, so one started after
              // `shut` waits and one started before it does not.
              await gate;
              return target.transaction(block);
            };
          },
        });
      },
    });
    return {
      // A promise's executor runs at once, so `release` already belongs to the new gate when
      // `shut` returns. `open` then resolves that gate, and later writes pass too.
      shut: () => (gate = new Promise((resolve) => (release = resolve))),
      open: () => release(),
    };
  }

  // The notice outlives a case, so it is cleared here or the next one would start with another tab
  // holding the board. The act covers the re-render of whatever is still mounted.
  afterEach(() => act(() => setStorageNotice(null)));

  it.each([
    ['Crear Tarjeta', null],
    ['Guardar Cambios', 'Original'],
  ])('"%s" says the save waits, then closes once it is done', async (button, existing) => {
    // Comes first, so the connection used for seeding and by the board goes through the gate.
    const gate = gateWrites();
    if (existing !== null) await seed(card({ id: 'c1', title: existing }));
    await showBoard();
    // Shut only after the board has loaded; seeding needs its write to go through.
    gate.shut();
    act(() => setStorageNotice('otherTab'));
    if (existing === null) await openNewCard();
    else await openCard(existing);
    typeInto(TITLE, 'Guardada luego');
    // Another tab already holds the board here, but nothing is being saved yet, so the message
    // must wait for the press.
    expect(screen.queryByText(WAITS)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: button }));
    const notice = await screen.findByText(WAITS);
    expect(screen.getByRole('alert', { name: WAITS })).toBeTruthy();
    expect(notice).toBeVisible();
    // The editor must stay open while its save is held, as the write has not happened yet.
    expect(screen.getByText(existing === null ? 'Nueva Tarea' : 'Editar Tarea')).toBeTruthy();

    act(() => setStorageNotice(null));
    gate.open();
    await waitForEditorClosed();
    await waitForBoard();
    expect((await storedTasks()).map((t) => t.title)).toEqual(['Guardada luego']);
  });

  it('says nothing while another tab holds the board if no save is pending', async () => {
    await showBoard();
    act(() => setStorageNotice('otherTab'));
    await openNewCard();
    expect(screen.queryByText(WAITS)).toBeNull();
  });
});

describe('a failing save', () => {
  it('keeps the editor open with its values, and a retry draws a new id', async () => {
    const failures: unknown[] = [];
    const original = TaskDetailScreenState.prototype._save;
    // The press handler leaves the rejection to the runtime's uncaught-error report; record it.
    jest.spyOn(TaskDetailScreenState.prototype, '_save').mockImplementation(function (
      this: TaskDetailScreenState,
    ) {
      // Same arrangement as for the failing delete: the real save runs, its promise is returned
      // unchanged, and the rejection is noted on the side.
      const running = original.call(this);
      running.catch((error: unknown) => failures.push(error));
      return running;
    });
    await showBoard();
    // The board has loaded by now, so a counted read can only come from what follows.
    const reads = jest.spyOn(DatabaseHelper.instance, 'getTasks');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Jest's mock of the module is one function for the whole file: start from no calls.
    announce.mockClear();
    // A trigger in the real file makes SQLite refuse the card's row.
    const file = new Database(join(platform.dir, 'lanemark.db'));
    // Refuses the card's row with the text "disk full". The error comes from inside SQLite, so the
    // real save path and its rollback are exercised.
    file.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON tasks BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await openNewCard();
    typeInto(TITLE, 'Reintento');
    typeInto(DESCRIPTION, 'Texto');
    await addSubtask('Paso');
    fireEvent.press(screen.getByRole('button', { name: 'Crear Tarjeta' }));
    await waitFor(() => expect(failures).toHaveLength(1), SLOW);

    expect(String(failures[0])).toMatch(/disk full/);
    expect(screen.getByText('Nueva Tarea')).toBeOnTheScreen();
    expect(screen.getByLabelText(TITLE).props.value).toBe('Reintento');
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe('Texto');
    expect(rowTitles()).toEqual(['Paso']);
    // The board got no result, so it did not reload.
    expect(reads).not.toHaveBeenCalled();
    expect(await storedTasks()).toEqual([]);
    expect(announce).not.toHaveBeenCalledWith('Tarjeta guardada');
    // Index 0 went to the subtask "Paso" when it was added, so index 1 is the id drawn by the save
    // that failed.
    const firstId = platform.uuids[1];

    file.exec('DROP TRIGGER refuse');
    file.close();
    // Forgets the reads so far, so the single call expected after the retry is the board's reload
    // on getting a result.
    reads.mockClear();
    await saveAndClose('Crear Tarjeta');
    expect(reads).toHaveBeenCalledTimes(1);

    const [saved] = await storedTasks();
    expect(platform.uuids).toHaveLength(3);
    expect(saved?.id).toBe(platform.uuids[2]);
    expect(saved?.id).not.toBe(firstId);
    // The subtask outlived the failed save in the editor, and must be stored under the id of the
    // retry, not that of the first attempt.
    expect(saved?.subtasks.map((s) => s.taskId)).toEqual([platform.uuids[2]]);
  });
});

describe('leaving by back', () => {
  it('stores nothing, does not reload the board, and the card reopens with its old checklist', async () => {
    await seed(
      card({
        id: 'c1',
        title: 'Lista',
        priority: TaskPriority.low,
        subtasks: [
          ['uno', false],
          ['dos', true],
        ],
      }),
    );
    // Taken before any edit, to be compared whole with the store after leaving.
    const before = await storedTasks();
    await showBoard();
    const reads = jest.spyOn(DatabaseHelper.instance, 'getTasks');
    await openCard('Lista');

    // Changes every kind of value the editor holds: title, column, priority, a tick, a removal and
    // an added entry, so that any of them leaking out would show.
    typeInto(TITLE, 'Otra cosa');
    await choose('Columna', 'TERMINADO');
    await choose('Prioridad', 'Alta 🔥');
    fireEvent.press(screen.getByRole('checkbox', { name: 'uno' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quitar subtarea dos' }));
    await addSubtask('tres');
    expect(rowTitles()).toEqual(['uno', 'tres']);
    pressBack();
    await waitForEditorClosed();
    // Gives a reload set off by the closing time to start, so that the check below could catch it.
    await act(async () => {});

    expect(reads).not.toHaveBeenCalled();
    expect(await storedTasks()).toEqual(before);
    await openCard('Lista');
    // The board has not reloaded, so the card opens from what it already held. Edits made directly
    // on the board's own list or subtasks, rather than on a copy, would show up here even though
    // the store is unchanged.
    expect(rowTitles()).toEqual(['uno', 'dos']);
    expect(screen.getByRole('checkbox', { name: 'uno' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'dos' })).toBeChecked();
    expect(selectedText('Prioridad')).toBe('Baja');
  });
});
