/*
 * Tests the board's home screen from the user's side: cards are put in the store, the app is
 * rendered, and tabs, buttons and lists are used and read back. The shared `board` has a `sql`
 * control that counts task reads, holds them until released, or makes them fail, so a test can
 * stop a load midway. `holdReads` and `failReads` must therefore be set before the action that
 * starts the read. The editor is a double: a test that needs a saved card writes it through
 * DatabaseHelper and chooses the result with which the editor closes.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { DatabaseHelper } from '../../data/database/databaseHelper';
import { TaskPriority } from '../../data/models/taskItem';
import { renderApp } from '../../test/renderApp';
import { BoardHomeScreen } from './BoardHomeScreen';
import { card } from '../../test/cards';
import {
  closeEditor,
  EditorDouble,
  editorVisits,
  lastVisit,
  loadingIndicator,
  pageTitles,
  recordRejections,
  renderBoard,
  settle,
  setUpBoard,
  tab,
  type Board,
} from '../../test/board';
import { BoardHomeScreenState } from './boardHomeScreenState';

/**
 * Assigned at the start of each test, before anything is rendered; afterEach relies on it to clean
 * up the platform.
 */
let board: Board;

afterEach(() => {
  // Unmount first: lists and animations keep scheduling timers while they are mounted.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  board.platform.cleanup();
});

const pressNewCard = () => fireEvent.press(screen.getByRole('button', { name: 'Nueva Tarjeta' }));

describe('board loads', () => {
  it('starts with the indicator and three zero counts, then shows the three empty columns', async () => {
    board = await setUpBoard();
    renderApp({ screens: { TaskDetail: EditorDouble } });

    // Nothing has been awaited since the render, so the first load is still open here. The text
    // for an empty column must not show yet, because the board does not know whether the columns
    // are empty.
    expect(loadingIndicator()).not.toBeNull();
    expect(tab('PENDIENTE', 0)).toBeTruthy();
    expect(tab('EN PROCESO', 0)).toBeTruthy();
    expect(tab('TERMINADO', 0)).toBeTruthy();
    expect(screen.queryByText(/^No hay tarjetas en/)).toBeNull();

    await settle();
    expect(loadingIndicator()).toBeNull();
    for (const title of ['PENDIENTE', 'EN PROCESO', 'TERMINADO']) {
      fireEvent.press(tab(title, 0));
      expect(screen.getByText(`No hay tarjetas en ${title}`)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Nueva Tarjeta' })).toBeTruthy();
    // The single read is the load at start: pressing the three tabs above fetched nothing.
    expect(board.sql.taskReads).toBe(1);
  });

  it('shows each card on its own page in store order, and a card of an unknown column nowhere', async () => {
    board = await setUpBoard([
      card({ id: 'a', columnId: 'pending', title: 'A' }),
      card({ id: 'x', columnId: 'archived', title: 'Perdida' }),
      card({ id: 'b', columnId: 'done', title: 'B' }),
      card({ id: 'c', columnId: 'pending', title: 'C' }),
      card({ id: 'y', columnId: 'Pending', title: 'Mayúscula' }),
    ]);
    await renderBoard();

    // Five cards are stored but three are counted: 'archived' is no column of the board, and
    // 'Pending' differs from 'pending' in case, so both are missing from the counts as well as
    // from the pages.
    expect(tab('PENDIENTE', 2)).toBeTruthy();
    expect(tab('EN PROCESO', 0)).toBeTruthy();
    expect(tab('TERMINADO', 1)).toBeTruthy();
    expect(pageTitles('pending')).toEqual(['A', 'C']);
    expect(pageTitles('in_progress')).toEqual([]);
    expect(pageTitles('done')).toEqual(['B']);
    expect(screen.queryByText('Perdida')).toBeNull();
    expect(screen.queryByText('Mayúscula')).toBeNull();
  });

  it('keeps the previous counts during a load and swaps counts and pages in one commit', async () => {
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    // What each commit of the board put on screen: indicator or pages, and the pending count.
    const commits: string[] = [];
    // The Profiler reports the first commit while renderApp is still running, before `screen` can
    // be queried, so recording waits for this flag.
    let rendered = false;
    const record = () => {
      if (!rendered) return;
      const pending = screen.getByRole('tab', { name: /^PENDIENTE/ }).props.accessibilityLabel;
      commits.push(`${loadingIndicator() ? 'indicator' : 'pages'} ${pending}`);
    };
    renderApp({
      home: () => (
        <Profiler id="board" onRender={record}>
          <BoardHomeScreen />
        </Profiler>
      ),
      screens: { TaskDetail: EditorDouble },
    });
    rendered = true;
    await settle();
    // Set after the first load has finished, so the read that gets held is the reload caused by
    // the move.
    board.sql.holdReads = true;

    fireEvent.press(screen.getByLabelText('Mover a la derecha'));
    await settle();
    expect(board.sql.held).toHaveLength(1);
    expect(loadingIndicator()).not.toBeNull();
    expect(pageTitles('pending')).toEqual([]);
    expect(screen.queryByText('A')).toBeNull();
    // The store already has the card in "in_progress"; the tabs still show the last list.
    expect(tab('PENDIENTE', 1)).toBeTruthy();
    expect(tab('EN PROCESO', 0)).toBeTruthy();
    // Empties the same array that `record` pushes to, so that commits[0] below is the first commit
    // after the read is released.
    commits.length = 0;

    await act(async () => board.sql.held[0]!.release());
    expect(loadingIndicator()).toBeNull();
    expect(tab('PENDIENTE', 0)).toBeTruthy();
    expect(tab('EN PROCESO', 1)).toBeTruthy();
    expect(pageTitles('in_progress')).toEqual(['A']);
    // Had the counts and the pages changed in separate commits, the first entry would pair old
    // with new, such as 'indicator PENDIENTE, 0 tarjetas' or 'pages PENDIENTE, 1 ...'.
    expect(commits[0]).toBe('pages PENDIENTE, 0 tarjetas');
  });

  it('lets the first completion clear the flag and the last completion decide the list', async () => {
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    await renderBoard();
    board.sql.holdReads = true;

    // Load 1 reads the list after the move: A in "in_progress".
    fireEvent.press(screen.getByLabelText('Mover a la derecha'));
    await settle();
    // Load 2 reads after the editor saved B.
    pressNewCard();
    await settle();
    // The editor double saves nothing, so B is stored here; closing with true then starts load 2.
    // Load 1 is still held and made its read before B existed.
    await DatabaseHelper.instance.saveTask(card({ id: 'b', title: 'B', columnId: 'done' }));
    await closeEditor(true);
    expect(board.sql.held).toHaveLength(2);
    const [first, second] = board.sql.held as [
      (typeof board.sql.held)[0],
      (typeof board.sql.held)[0],
    ];

    // The later load finishes first. That alone removes the indicator, although load 1 is still
    // open.
    await act(async () => second.release());
    expect(loadingIndicator()).toBeNull();
    expect(pageTitles('done')).toEqual(['B']);

    // Load 1 now delivers the list it read before B was saved. It replaces the newer one, so B
    // leaves the screen while it remains in the store.
    await act(async () => first.release());
    expect(loadingIndicator()).toBeNull();
    expect(pageTitles('in_progress')).toEqual(['A']);
    expect(pageTitles('done')).toEqual([]);
    expect(tab('TERMINADO', 0)).toBeTruthy();
  });

  it('keeps the indicator after a failed read until a later load succeeds', async () => {
    const failure = new Error('disk I/O error');
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    const rejections = recordRejections();
    await renderBoard();

    board.sql.failReads = failure;
    fireEvent.press(screen.getByLabelText('Mover a la derecha'));
    await settle();
    expect(rejections).toEqual([failure]);
    expect(loadingIndicator()).not.toBeNull();
    // The move itself was stored and only the reading back failed. The tabs therefore keep the
    // counts of the last list that loaded: A is still counted under PENDIENTE, and moves to EN
    // PROCESO once a load succeeds.
    expect(tab('PENDIENTE', 1)).toBeTruthy();

    // The tab strip and the floating button still work; a save brings the pages back.
    fireEvent.press(tab('TERMINADO', 0));
    // Must be cleared before the editor closes with true, since that starts the reload that has to
    // succeed.
    board.sql.failReads = null;
    pressNewCard();
    await settle();
    expect(lastVisit().props.initialColumnId).toBe('done');
    await closeEditor(true);
    expect(loadingIndicator()).toBeNull();
    expect(tab('EN PROCESO', 1)).toBeTruthy();
    expect(pageTitles('in_progress')).toEqual(['A']);
    expect(rejections).toEqual([failure]);
  });

  it('keeps the selected tab across a load', async () => {
    board = await setUpBoard([card({ id: 'a', columnId: 'in_progress', title: 'A' })]);
    await renderBoard();

    fireEvent.press(tab('EN PROCESO', 1));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toMatch(
      /^EN PROCESO/,
    );
    fireEvent.press(screen.getByLabelText('Mover a la derecha'));
    await settle();

    expect(board.sql.taskReads).toBe(2);
    // A was the one card in this column and has moved on to "done", so the selected tab is now
    // looked up with a count of 0.
    expect(screen.getByRole('tab', { selected: true })).toBe(tab('EN PROCESO', 0));
    pressNewCard();
    await settle();
    expect(lastVisit().props.initialColumnId).toBe('in_progress');
  });

  it('drops a load that completes after the board is gone', async () => {
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    const states: BoardHomeScreenState[] = [];
    const original = BoardHomeScreenState.prototype._loadTasks;
    // A plain function rather than an arrow, so that `this` is the state object on which the board
    // called the method. Keeping it lets the test inspect the state after the view is gone, and
    // calling `original` leaves the load itself unchanged.
    jest.spyOn(BoardHomeScreenState.prototype, '_loadTasks').mockImplementation(function (
      this: BoardHomeScreenState,
    ) {
      states.push(this);
      return original.call(this);
    });
    board.sql.holdReads = true;
    const view = renderApp({ screens: { TaskDetail: EditorDouble } });
    await settle();
    expect(board.sql.held).toHaveLength(1);

    view.unmount();
    await act(async () => board.sql.held[0]!.release());
    // The read did deliver its rows after the unmount, yet the state is as it was before the load:
    // no tasks, and still loading.
    expect(states[0]!._tasks).toEqual([]);
    expect(states[0]!._isLoading).toBe(true);
  });
});

describe('new card button', () => {
  it('opens the editor for a new card in the column of the selected tab', async () => {
    board = await setUpBoard();
    await renderBoard();

    const opened: string[] = [];
    // PENDIENTE is selected at start, so it comes last: its result then depends on a tab change
    // like the other two.
    for (const title of ['EN PROCESO', 'TERMINADO', 'PENDIENTE']) {
      fireEvent.press(tab(title, 0));
      pressNewCard();
      await settle();
      expect(screen.getByText('editor double')).toBeTruthy();
      expect(lastVisit().props.task).toBeNull();
      opened.push(lastVisit().props.initialColumnId);
      await closeEditor();
    }
    expect(opened).toEqual(['in_progress', 'done', 'pending']);
  });

  it('opens "pending" right after start, even before the first load completes', async () => {
    board = await setUpBoard();
    board.sql.holdReads = true;
    renderApp({ screens: { TaskDetail: EditorDouble } });
    expect(loadingIndicator()).not.toBeNull();
    // Pressed without a settle before it, while the first load is held. The read is not released
    // in this test, so the editor's column cannot depend on loaded cards.
    pressNewCard();
    await settle();
    expect(editorVisits.map((v) => v.props.initialColumnId)).toEqual(['pending']);
  });

  it.each([
    ['left by back', undefined, 0],
    ['closed with false', false, 0],
    ['closed with true', true, 1],
  ])('reloads only when the editor returns true (%s)', async (_how, result, reloads) => {
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    await renderBoard();
    // Taken after the first load, so the difference below counts only reads caused by closing the
    // editor. Leaving by back gives undefined, which must count as no change, just like false.
    const reads = board.sql.taskReads;

    pressNewCard();
    await settle();
    await closeEditor(result);

    expect(board.sql.taskReads - reads).toBe(reloads);
    expect(loadingIndicator()).toBeNull();
    expect(pageTitles('pending')).toEqual(['A']);
  });
});

describe('settings button', () => {
  it('opens the settings sheet over the board', async () => {
    board = await setUpBoard();
    await renderBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    await settle();
    expect(screen.getByText('Tablero Kanban y gestor visual de tareas')).toBeTruthy();
  });
});

describe('top bar and tab strip', () => {
  it('names the app and announces each tab with its title and count', async () => {
    board = await setUpBoard([card({ columnId: 'done' }), card({ columnId: 'done' })]);
    await renderBoard();
    expect(screen.getByRole('header', { name: 'Lanemark' })).toBeTruthy();
    expect(tab('TERMINADO', 2)).toBeTruthy();
    // Title and count are drawn twice for the selection cross-fade; TalkBack finds one copy.
    expect(within(tab('TERMINADO', 2)).getAllByText('2')).toHaveLength(1);
    expect(within(tab('TERMINADO', 2)).getAllByText('TERMINADO')).toHaveLength(1);
    expect(
      within(tab('TERMINADO', 2)).getAllByText('TERMINADO', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Each column's page is a panel named by its column.
    expect(screen.getByLabelText('PENDIENTE').props.role).toBe('tabpanel');
  });

  it("draws each count in its column's colour on that colour at opacity 0.15", async () => {
    // One, two and three cards give each column its own count, so a badge drawn on the wrong tab
    // would not be found.
    board = await setUpBoard([
      card({ columnId: 'pending' }),
      ...[1, 2].map(() => card({ columnId: 'in_progress' })),
      ...[1, 2, 3].map(() => card({ columnId: 'done' })),
    ]);
    await renderBoard();
    // Each fill has the red, green and blue of its text colour: #64748B is 100, 116, 139. The
    // opacity reads 0.149 because alpha is kept in eight bits: 0.15 × 255 = 38.25, which becomes
    // 38, and 38 / 255 is about 0.149.
    const columns = [
      { title: 'PENDIENTE', count: 1, text: '#64748B', fill: 'rgba(100, 116, 139, 0.149)' },
      { title: 'EN PROCESO', count: 2, text: '#F59E0B', fill: 'rgba(245, 158, 11, 0.149)' },
      { title: 'TERMINADO', count: 3, text: '#10B981', fill: 'rgba(16, 185, 129, 0.149)' },
    ];
    for (const { title, count, text, fill } of columns) {
      // The tab bar draws two cross-faded copies; a screen reader reads one of them.
      const numbers = within(tab(title, count)).getAllByText(String(count), {
        includeHiddenElements: true,
      });
      expect(numbers).toHaveLength(2);
      expect(within(tab(title, count)).getAllByText(String(count))).toHaveLength(1);
      for (const number of numbers) {
        expect(StyleSheet.flatten(number.props.style)).toMatchObject({ color: text });
        let badge = number.parent;
        // Climbs from the number to the nearest host View, which carries the fill. Composite
        // components on the way are passed over, as their type is not the string 'View'. If there
        // is none, `badge` ends as null and the match below fails.
        while (badge !== null && badge.type !== 'View') badge = badge.parent;
        expect(StyleSheet.flatten(badge?.props.style)).toMatchObject({
          backgroundColor: fill,
        });
      }
    }
  });
});

describe('long columns', () => {
  it('builds only the first cards of a 1,000-card column', async () => {
    const cards = Array.from({ length: 1000 }, (_, i) =>
      card({ id: `bulk-${i}`, title: `Bulk ${i}`, priority: TaskPriority.low }),
    );
    board = await setUpBoard(cards);
    await renderBoard();

    expect(tab('PENDIENTE', 1000)).toBeTruthy();
    const built = pageTitles('pending');
    expect(built[0]).toBe('Bulk 0');
    expect(built.length).toBeGreaterThan(0);
    // A loose upper bound, not the exact number built, which depends on the list's own batch
    // settings. The tab still counts all 1,000 cards.
    expect(built.length).toBeLessThan(50);
    expect(screen.queryByText('Bulk 999')).toBeNull();
  });
});

describe('scroll offset across loads', () => {
  const list = () => screen.getByTestId('column-page-pending');
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 3000 },
        layoutMeasurement: { width: 360, height: 500 },
      },
    });
  // What the list reports as it is laid out and its cards are measured, in steps.
  const layOut = (contentHeight: number) => {
    // The view is 500 high, so content of height h can be scrolled to h - 500 at most: 800 allows
    // 300, and 2800 allows 2300.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
    });
    fireEvent(list(), 'contentSizeChange', 360, contentHeight);
  };
  // The reload is held until the indicator has taken the pages' place, as on a phone.
  const moveFirstRight = async () => {
    board.sql.holdReads = true;
    // The button is looked up inside the first card, because the other cards carry the same label
    // and a search of the whole screen would find several.
    fireEvent.press(
      within(screen.getAllByTestId(/^task-card-/)[0]!).getByLabelText('Mover a la derecha'),
    );
    await settle();
    expect(screen.queryByTestId('column-page-pending')).toBeNull();
    // Holding ends before the release, so later reads pass straight through. Taking the read out
    // of `held` leaves the list empty for the next call of this helper.
    board.sql.holdReads = false;
    board.sql.held.shift()?.release();
    await settle();
  };

  it("brings a rebuilt page back to its offset as it grows, and keeps the user's next scroll", async () => {
    board = await setUpBoard(Array.from({ length: 30 }, (_, i) => card({ id: `s${i}` })));
    await renderBoard();
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    scrollTo(600);

    await moveFirstRight();
    expect(tab('PENDIENTE', 29)).toBeTruthy();
    layOut(800);
    // Only 300 of the 600 can be shown yet: scroll there, and do not take it for the user's.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 300, animated: false });
    scrollTo(300);
    // Now 2300 can be reached, so the list goes on to 600. Had the report of 300 been taken for
    // the user's scroll, it would have stayed there.
    layOut(2800);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 600, animated: false });
    scrollTo(600);
    // Reached: the list's later growth no longer moves it.
    const calls = scrolls.mock.calls.length;
    layOut(2900);
    expect(scrolls).toHaveBeenCalledTimes(calls);

    // The old target has been reached, so this report counts as the user's own scroll and becomes
    // the offset to restore.
    scrollTo(950);
    await moveFirstRight();
    // Forgets the earlier calls, so the last call checked below must come from this rebuild.
    // Content of 2700 allows 2200, enough to reach 950 in one step.
    scrolls.mockClear();
    layOut(2700);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 950, animated: false });
  });

  // The web list reports a scroll's end 100 ms late, even from a page a load has taken away,
  // whose offset then reads 0.
  it('keeps no scroll report that arrives after its page is gone', async () => {
    board = await setUpBoard(Array.from({ length: 30 }, (_, i) => card({ id: `s${i}` })));
    await renderBoard();
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    scrollTo(600);
    // Taken from the first page while it is still mounted; after the reload, `list()` would find
    // the rebuilt page and its handler instead.
    const lateReport: (event: unknown) => void = list().props.onScroll;

    await moveFirstRight();
    layOut(2800);
    scrollTo(600);
    act(() =>
      lateReport({
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 360, height: 0 },
          layoutMeasurement: { width: 0, height: 0 },
        },
      }),
    );

    // A second rebuild shows which offset was kept: had the late report counted, the target would
    // be 0 instead of 600.
    await moveFirstRight();
    scrolls.mockClear();
    layOut(2700);
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 600, animated: false });
  });
});
