/*
 * Drives checklist rows through the real editor: each case seeds a card, opens it from the board,
 * ticks or removes rows by accessible name, saves, and reads the stored tasks back. The screen is
 * checked before the save and the store after it, so a change has to reach the right entry in
 * both. Every case runs on a platform of its own, and the card is seeded before the board is
 * shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpTestPlatform, type TestPlatform } from '../../test/testPlatform';
import { card, seed } from '../../test/cards';
import {
  openCard,
  rowTitles,
  saveAndClose,
  showBoard,
  storedTasks,
  subtaskCount,
} from '../../test/editor';

jest.setTimeout(20_000);

let platform: TestPlatform;

beforeEach(() => {
  platform = setUpTestPlatform();
});

afterEach(() => platform.cleanup());

/**
 * Flattening merges the row's style array, where the ticked style comes last and wins. getByText
 * throws on two matches, so the title must be on screen only once.
 */
function titleStyle(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style) ?? {};
}

const fields = (s: { id: string; taskId: string; title: string; isDone: boolean }) => ({
  id: s.id,
  taskId: s.taskId,
  title: s.title,
  isDone: s.isDone,
});

describe('subtask rows', () => {
  it('strikes a ticked title through in grey, and unticking gives back the same entry', async () => {
    const original = card({ id: 'c1', title: 'Lista', subtasks: [['Probar', false]] });
    await seed(original);
    await showBoard();
    await openCard('Lista');
    // A function, so that each use queries the current tree again after a press.
    const box = () => screen.getByRole('checkbox', { name: 'Probar' });
    expect(titleStyle('Probar').textDecorationLine).not.toBe('line-through');

    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(titleStyle('Probar')).toMatchObject({
      textDecorationLine: 'line-through',
      color: '#9E9E9E',
    });

    // A tap on the title counts as a tap on the box.
    fireEvent.press(screen.getByText('Probar'));
    expect(box()).not.toBeChecked();
    expect(titleStyle('Probar').textDecorationLine).not.toBe('line-through');
    expect(titleStyle('Probar').color).not.toBe('#9E9E9E');

    await saveAndClose('Guardar Cambios');
    const [saved] = await storedTasks();
    // Ticked twice, the entry must come back with the id, card id, title and state it was seeded
    // with.
    expect(saved?.subtasks.map(fields)).toEqual(original.subtasks.map(fields));
  });

  it('stores a tick made in the editor', async () => {
    await seed(
      card({
        id: 'c1',
        title: 'Lista',
        subtasks: [
          ['a', false],
          ['b', true],
        ],
      }),
    );
    await showBoard();
    await openCard('Lista');
    fireEvent.press(screen.getByRole('checkbox', { name: 'a' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'b' }));
    await saveAndClose('Guardar Cambios');

    const [saved] = await storedTasks();
    // One entry goes each way, so a save that only ever set ticks would fail on "b".
    expect(saved?.subtasks.map((s) => [s.title, s.isDone])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('removes the first of three; the others keep their order and the count drops', async () => {
    await seed(
      card({
        id: 'c1',
        title: 'Lista',
        subtasks: [
          ['uno', false],
          ['dos', true],
          ['tres', false],
        ],
      }),
    );
    await showBoard();
    await openCard('Lista');
    expect(subtaskCount()).toBe(3);

    fireEvent.press(screen.getByRole('button', { name: 'Quitar subtarea uno' }));
    expect(rowTitles()).toEqual(['dos', 'tres']);
    expect(subtaskCount()).toBe(2);
    expect(screen.getByRole('checkbox', { name: 'dos' })).toBeChecked();

    await saveAndClose('Guardar Cambios');
    const [saved] = await storedTasks();
    // Seeded ids count from zero: "uno" was c1-s0, so c1-s1 and c1-s2 remain, in that order.
    expect(saved?.subtasks.map((s) => s.id)).toEqual(['c1-s1', 'c1-s2']);
  });

  // Two entries with one title: the row removes its own position, never every namesake.
  it.each([
    { pressed: 0, kept: ['c1-s1', 'c1-s2'] },
    { pressed: 1, kept: ['c1-s0', 'c1-s2'] },
  ])('removes only row $pressed of two same-titled entries', async ({ pressed, kept }) => {
    await seed(
      card({
        id: 'c1',
        title: 'Lista',
        subtasks: [
          ['Probar', false],
          ['Probar', true],
          ['Publicar', false],
        ],
      }),
    );
    await showBoard();
    await openCard('Lista');

    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar subtarea Probar' })[pressed]!);
    // Both cases leave the same titles on screen; only the stored ids below tell which namesake
    // went. Pressing row 1 drops c1-s1 and keeps c1-s0 and c1-s2.
    expect(rowTitles()).toEqual(['Probar', 'Publicar']);
    expect(subtaskCount()).toBe(2);

    await saveAndClose('Guardar Cambios');
    const [saved] = await storedTasks();
    expect(saved?.subtasks.map((s) => s.id)).toEqual(kept);
  });
});
