/*
 * Drives a small selector with key events and checks which item has focus, whether the list is
 * open and what was picked. Selector owns the open and chosen state, while useSelectKeys turns
 * keys into its callbacks. Opening and closing move focus after a render, so `press` waits for
 * frames before a test looks. The last group calls `target` directly, without a DOM.
 */
import { act, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { focusedName, layOutElements, nextFrames, pressKey, renderWeb } from '../../test/webDom';
import { useSelectKeys } from './index';
import { target } from './selectKeys.web';

const PRIORITIES = ['Baja', 'Media', 'Alta 🔥'];

/** A selector as the editor draws it: the field, and its list of items while open. */
function Selector({ onPick }: { onPick: (label: string) => void }) {
  const [open, setOpen] = useState(false);
  // Starting on "Media", the middle item, lets Home, End and the plain opening keys each land
  // somewhere different.
  const [chosen, setChosen] = useState(1);
  const field = useRef<View>(null);
  const menu = useRef<View>(null);
  useSelectKeys({
    field,
    menu,
    open,
    labels: PRIORITIES,
    selectedIndex: chosen,
    onOpen: () => setOpen(true),
    onClose: () => setOpen(false),
    onPick: (index) => {
      setOpen(false);
      setChosen(index);
      onPick(PRIORITIES[index]!);
    },
  });
  // The list is mounted only while open, and the button after it gives Tab a next stop once the
  // list has closed.
  return (
    <View>
      <Pressable ref={field} accessibilityRole="combobox" accessibilityLabel="Prioridad" />
      {open ? (
        <View ref={menu} role="menu">
          {PRIORITIES.map((label) => (
            <Pressable key={label} role="menuitem" accessibilityLabel={label}>
              <Text>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Descripción" />
    </View>
  );
}

function isOpen(): boolean {
  return document.querySelector('[role="menu"]') !== null;
}

async function setUp() {
  const picked: string[] = [];
  renderWeb(<Selector onPick={(label) => picked.push(label)} />);
  act(() => document.querySelector<HTMLElement>('[aria-label="Prioridad"]')?.focus());
  return picked;
}

async function press(key: string, options: KeyboardEventInit = {}) {
  pressKey(key, options);
  // The hook focuses the item in a timeout after the list renders, so focus is not there yet when
  // the key event returns.
  await nextFrames();
}

beforeAll(layOutElements);

describe('selector keys', () => {
  // Plain opening keys are a move of 0 from index 1, so they stay on "Media". The letter b
  // searches onward from there: index 2 does not match, then (1 + 2) % 3 = 0 finds "Baja".
  it.each([
    ['Enter', {}, 'Media'],
    ['Space', { key: ' ' }, 'Media'],
    ['ArrowDown', {}, 'Media'],
    ['Alt+ArrowDown', { key: 'ArrowDown', altKey: true }, 'Media'],
    ['ArrowUp', {}, 'Media'],
    ['Home', {}, 'Baja'],
    ['End', {}, 'Alta 🔥'],
    ['a typed letter', { key: 'b' }, 'Baja'],
  ])('%s opens the list on the item it names', async (name, options, item) => {
    await setUp();
    // A row whose name is itself a key gives no `key`; the others name it in their options.
    const { key = name, ...rest } = options as KeyboardEventInit;
    await press(key, rest);
    expect(isOpen()).toBe(true);
    expect(focusedName()).toBe(item);
  });

  it('moves with arrows, Home, End and letters, and picks with Space', async () => {
    const picked = await setUp();
    await press('ArrowDown');
    // Each move starts where the previous one ended. The second ArrowDown stays on 2 and ArrowUp
    // after Home stays on 0, because arrows stop at the ends, while m from the last item goes
    // round to "Media".
    const moves: [string, string][] = [
      ['ArrowDown', 'Alta 🔥'],
      ['ArrowDown', 'Alta 🔥'],
      ['Home', 'Baja'],
      ['ArrowUp', 'Baja'],
      ['End', 'Alta 🔥'],
      ['m', 'Media'],
      ['A', 'Alta 🔥'],
    ];
    for (const [key, item] of moves) {
      await press(key);
      expect([key, focusedName()]).toEqual([key, item]);
    }
    await press(' ');
    expect(picked).toEqual(['Alta 🔥']);
    expect(isOpen()).toBe(false);
    expect(focusedName()).toBe('Prioridad');
  });

  it('Tab closes the list, picks nothing and moves on from the selector', async () => {
    const picked = await setUp();
    await press('ArrowDown');
    await press('End');
    // End moved focus without picking, so closing with Tab leaves `picked` empty.
    await press('Tab');
    expect(isOpen()).toBe(false);
    expect(picked).toEqual([]);
    expect(focusedName()).toBe('Descripción');
  });

  it('other keys on the closed selector leave it closed', async () => {
    await setUp();
    // Tab and Escape are not single characters, and Ctrl rules out the c, so none of them counts
    // as a typed letter.
    await press('Tab');
    await press('Escape');
    await press('c', { ctrlKey: true });
    expect(isOpen()).toBe(false);
  });
});

describe('where a move lands', () => {
  const columns = ['PENDIENTE', 'EN PROCESO', 'TERMINADO'];
  // The search starts one past the current index and tries the current one last, so E from 1
  // checks 2, 0 and then 1 again. With no match, as for x, the index stays as it was.
  it.each([
    ['e', 0, 1],
    ['E', 1, 1],
    ['p', 1, 0],
    ['x', 2, 2],
    // Letters compare without accents: "á" finds "Alta".
    ['á', 0, 2],
  ])('letter %j from %i lands on %i', (letter, from, to) => {
    const labels = letter === 'á' ? PRIORITIES : columns;
    expect(target({ letter }, from, labels)).toBe(to);
  });
});
