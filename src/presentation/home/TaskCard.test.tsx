/*
 * Checks the cards through a rendered board and its database: cases seed cards, render, press or
 * send accessibility actions, settle, and then compare the page with the stored rows and the
 * recorded SQL. The board variable is shared, filled by each case and released after it. Reads are
 * counted as a difference from a number taken after rendering, so the first load does not count.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { argb, withOpacity } from '../../core/theme/colors';
import { DatabaseHelper } from '../../data/database/databaseHelper';
import { TaskPriority } from '../../data/models/taskItem';
import { card } from '../../test/cards';
import {
  closeEditor,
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

let board: Board;

afterEach(() => {
  // The tree is unmounted before the platform under it is taken down, and the timers and spies go
  // back so that no case inherits them.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  board.platform.cleanup();
});

/**
 * Serves both for finding a tab by the start of its name and for the text announced after a move.
 */
const TAB_TITLES: Record<string, string> = {
  pending: 'PENDIENTE',
  in_progress: 'EN PROCESO',
  done: 'TERMINADO',
};
/** Selects a column's tab, as a user must before touching its cards. */
const showColumn = (columnId: string) =>
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${TAB_TITLES[columnId]},`) }));
const cardView = (id: string) => within(screen.getByTestId(`task-card-${id}`));
/** The card's own button: the one that opens it and offers its moves to screen readers. */
const cardButton = (id: string) => {
  // The arrows are buttons inside the same card view, so the role alone is not enough. Only the
  // card's own button is given accessibilityActions, and it gets an array even when that array is
  // empty.
  const button = cardView(id)
    .getAllByRole('button')
    .find((node) => node.props.accessibilityActions !== undefined);
  if (button === undefined) throw new Error(`card ${id} has no button of its own`);
  return button;
};
/** The moves TalkBack lists in the card's actions menu. */
const actionLabels = (id: string) =>
  (cardButton(id).props.accessibilityActions as { label: string }[]).map((action) => action.label);
/**
 * The names the card's action handler looks up; a name it does not know moves nothing.
 */
const ACTION_NAMES = { 'Mover a la izquierda': 'moveLeft', 'Mover a la derecha': 'moveRight' };
/**
 * Labels in tree order, so a comparison also proves that left comes before right. Matches with no
 * label of their own are dropped.
 */
const arrowNames = (id: string) =>
  cardView(id)
    .queryAllByRole('button', { name: /^Mover/ })
    .map((node) => node.props.accessibilityLabel as unknown)
    .filter((label) => label !== undefined);
const pressArrow = (id: string, name: 'Mover a la izquierda' | 'Mover a la derecha') =>
  fireEvent.press(cardView(id).getByLabelText(name));
/**
 * Filters the recorded statements to updates of the tasks table, whose arguments are the new
 * column and then the card's id.
 */
const updates = () => board.sql.statements.filter((s) => s.sql.startsWith('UPDATE tasks'));

describe('card content', () => {
  it.each([
    ['high', TaskPriority.high, 'HIGH', 0xfff44336],
    ['medium', TaskPriority.medium, 'MEDIUM', 0xffff9800],
    ['low', TaskPriority.low, 'LOW', 0xff4caf50],
  ])(
    'shows %s priority as its name in its colour on that colour at 0.12',
    async (_n, priority, text, color) => {
      board = await setUpBoard([card({ id: 'p', priority })]);
      await renderBoard();
      const label = cardView('p').getByText(text);
      // The style is an array of sheet and inline parts, so it is flattened before one value is
      // read.
      expect(StyleSheet.flatten(label.props.style).color).toBe(argb(color));
      // Two steps up from the text is the element that carries the badge's background.
      const badge = label.parent?.parent;
      expect(StyleSheet.flatten(badge?.props.style).backgroundColor).toBe(withOpacity(color, 0.12));
    },
  );

  it('shows a preview only for a description with characters, and a counter only with subtasks', async () => {
    const long = 'Una descripción larga '.repeat(20);
    board = await setUpBoard([
      card({ id: 'bare', title: 'Sin nada' }),
      card({
        id: 'blank',
        description: '   ',
        subtasks: [
          ['Paso 0', true],
          ['Paso 1', false],
          ['Paso 2', false],
        ],
      }),
      card({
        id: 'long',
        description: long,
        subtasks: [
          ['Paso 0', true],
          ['Paso 1', true],
          ['Paso 2', true],
        ],
      }),
    ]);
    await renderBoard();

    // Title, badge and arrow only: no preview, no counter.
    expect(cardView('bare').queryAllByText(/./)).toHaveLength(2);
    // The counter is the only text here with a slash, as in "1/3"; with no subtasks the card puts
    // an empty view in its place.
    expect(cardView('bare').queryByText(/\//)).toBeNull();
    // The card tests the description's length without trimming: three spaces have length 3, so the
    // preview is drawn.
    expect(cardView('blank').getByText('   ')).toBeTruthy();
    expect(cardView('blank').getByText('1/3')).toBeTruthy();
    const preview = cardView('long').getByText(long);
    // The whole text stays in the tree; cutting it to two lines is left to the platform, so the
    // props are what can be checked.
    expect(preview.props.numberOfLines).toBe(2);
    expect(preview.props.ellipsizeMode).toBe('tail');
    expect(cardView('long').getByText('3/3')).toBeTruthy();
  });
});

describe('column moves', () => {
  it('shows the arrows the page column allows', async () => {
    board = await setUpBoard([
      card({ id: 'p', columnId: 'pending' }),
      card({ id: 'i', columnId: 'in_progress' }),
      card({ id: 'd', columnId: 'done' }),
    ]);
    await renderBoard();
    expect(arrowNames('p')).toEqual(['Mover a la derecha']);
    expect(actionLabels('p')).toEqual(['Mover a la derecha']);
    showColumn('in_progress');
    expect(arrowNames('i')).toEqual(['Mover a la izquierda', 'Mover a la derecha']);
    expect(actionLabels('i')).toEqual(['Mover a la izquierda', 'Mover a la derecha']);
    showColumn('done');
    expect(arrowNames('d')).toEqual(['Mover a la izquierda']);
    expect(actionLabels('d')).toEqual(['Mover a la izquierda']);
    // The arrows are controls beside the card's button, not inside it.
    expect(within(cardButton('d')).queryAllByRole('button', { name: /^Mover/ })).toEqual([]);
  });

  it.each([
    ['in_progress', 'Mover a la izquierda', 'pending', 'arrow'],
    ['in_progress', 'Mover a la derecha', 'done', 'arrow'],
    ['done', 'Mover a la izquierda', 'in_progress', 'arrow'],
    ['pending', 'Mover a la derecha', 'in_progress', 'action'],
    ['in_progress', 'Mover a la izquierda', 'pending', 'action'],
    ['done', 'Mover a la izquierda', 'in_progress', 'action'],
  ] as const)('moves a card of %s with "%s" to %s (by its %s)', async (from, move, to, by) => {
    board = await setUpBoard([card({ id: 'm', title: 'M', columnId: from })]);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Jest's mock of the module is one function for the whole file: start from no calls.
    announce.mockClear();
    await renderBoard();
    showColumn(from);
    if (by === 'arrow') {
      pressArrow('m', move);
    } else {
      // What TalkBack sends when the user picks the move from the card's actions.
      fireEvent(cardButton('m'), 'accessibilityAction', {
        nativeEvent: { actionName: ACTION_NAMES[move] },
      });
    }
    // The press handler returns without waiting for the move, so the update and the reload after
    // it must finish before anything is compared.
    await settle();
    expect(pageTitles(to)).toEqual(['M']);
    // Read from the database again, since the page alone would not prove that the move was stored.
    expect((await DatabaseHelper.instance.getTasks())[0]?.columnId).toBe(to);
    // Comparing the full list of calls also rules out a second announcement.
    expect(announce.mock.calls).toEqual([[`Movida a ${TAB_TITLES[to]}`]]);
  });

  it('leaves a pending card in "in_progress" when its right arrow is pressed twice before the reload', async () => {
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    await renderBoard();
    // Taken after the first load, so the difference below counts only the reloads the presses
    // cause.
    const reads = board.sql.taskReads;

    pressArrow('a', 'Mover a la derecha');
    pressArrow('a', 'Mover a la derecha');
    await settle();

    // Both presses reach the card as drawn in "pending", whose right target is "in_progress". The
    // second press therefore repeats the first update instead of going on to "done".
    expect(updates().map((s) => s.args)).toEqual([
      ['in_progress', 'a'],
      ['in_progress', 'a'],
    ]);
    // Reloads are not merged: two finished updates start two reads.
    expect(board.sql.taskReads - reads).toBe(2);
    expect(tab('EN PROCESO', 1)).toBeTruthy();
    expect(tab('TERMINADO', 0)).toBeTruthy();
    expect(pageTitles('in_progress')).toEqual(['A']);
  });

  it('keeps a moved card in its place in the store order', async () => {
    board = await setUpBoard([
      card({ id: 'a', title: 'A', columnId: 'pending' }),
      card({ id: 'b', title: 'B', columnId: 'in_progress' }),
    ]);
    await renderBoard();
    pressArrow('a', 'Mover a la derecha');
    await settle();
    // A was seeded before B and a move only updates its row, so A still comes first; a move that
    // rewrote the row would give B, A.
    expect(pageTitles('in_progress')).toEqual(['A', 'B']);
  });

  it('leaves the board as it was when the store update fails, and starts no load', async () => {
    const failure = new Error('database is locked');
    board = await setUpBoard([card({ id: 'a', title: 'A' })]);
    // The board does not await the move it starts, so a failed update surfaces as an unhandled
    // rejection, which this list collects.
    const rejections = recordRejections();
    await renderBoard();
    const reads = board.sql.taskReads;
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Jest's mock of the module is one function for the whole file: start from no calls.
    announce.mockClear();

    // Set only once the board is on screen, so the failure hits the move.
    board.sql.failUpdates = failure;
    pressArrow('a', 'Mover a la derecha');
    await settle();

    // The same error object arrives, once. The move stops at the failed update, before the
    // announcement and the reload, which is why neither happens below.
    expect(rejections).toEqual([failure]);
    expect(announce).not.toHaveBeenCalled();
    expect(board.sql.taskReads).toBe(reads);
    expect(loadingIndicator()).toBeNull();
    expect(tab('PENDIENTE', 1)).toBeTruthy();
    expect(pageTitles('pending')).toEqual(['A']);
    expect((await DatabaseHelper.instance.getTasks())[0]?.columnId).toBe('pending');
  });
});

describe('opening a card', () => {
  it('opens the editor with the card and "pending", and reloads only on true', async () => {
    const done = card({ id: 'd', title: 'Hecha', columnId: 'done' });
    board = await setUpBoard([done, card({ id: 'p', title: 'Otra' })]);
    await renderBoard();
    showColumn('done');
    const reads = board.sql.taskReads;

    fireEvent.press(cardView('d').getByText('Hecha'));
    await settle();
    expect(lastVisit().props.task).toEqual(done);
    // Opening a card passes "pending" whatever its column; here the card is in "done".
    expect(lastVisit().props.initialColumnId).toBe('pending');
    await closeEditor();
    // Closed without a result, the editor counts as not saved, so the board reads nothing.
    expect(board.sql.taskReads).toBe(reads);

    fireEvent.press(cardView('d').getByText('Hecha'));
    await settle();
    // Saved unchanged: the row is rewritten, so the card goes to the end but stays in "done".
    await DatabaseHelper.instance.saveTask(lastVisit().props.task!);
    await closeEditor(true);
    // The true result starts exactly one reload: the count goes from reads to reads + 1.
    expect(board.sql.taskReads).toBe(reads + 1);
    expect(pageTitles('done')).toEqual(['Hecha']);
    expect(pageTitles('pending')).toEqual(['Otra']);
    expect(editorVisits).toHaveLength(2);
  });

  it('does not open the editor when an arrow is pressed', async () => {
    board = await setUpBoard([card({ id: 'a' })]);
    await renderBoard();
    pressArrow('a', 'Mover a la derecha');
    await settle();
    // The press runs the arrow's handler alone; had the card's own press run too, a visit would be
    // recorded.
    expect(editorVisits).toHaveLength(0);
  });
});
