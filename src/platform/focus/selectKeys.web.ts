import { useEffect, useRef } from 'react';

import type { SelectKeysOptions } from './index';
import { domNode, focusables } from './dom.web';

/**
 * Focus goes to item `index`, which becomes the list's one Tab stop: Paper's menu focuses its
 * first Tab stop when its opening animation ends, and that must be the item the keys chose.
 */
function focusItem(items: HTMLElement[], index: number): void {
  items.forEach((item, i) => {
    item.tabIndex = i === index ? 0 : -1;
  });
  items[index]?.focus();
}

type Move = number | 'first' | 'last' | { letter: string };

/** The key's move on a closed selector, or null for a key that does not open it. */
function openingMove(event: KeyboardEvent): Move | null {
  switch (event.key) {
    case ' ':
    case 'Enter':
    case 'ArrowDown':
    case 'ArrowUp':
      return 0;
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return typedLetter(event);
  }
}

function typedLetter(event: KeyboardEvent): Move | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  return /^[\p{L}\p{N}]$/u.test(event.key) ? { letter: event.key } : null;
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** The index a move lands on, from `current`; moves stop at the ends, letters go round. */
export function target(move: Move, current: number, labels: readonly string[]): number {
  const last = labels.length - 1;
  if (move === 'first') return 0;
  if (move === 'last') return last;
  if (typeof move === 'number') return Math.max(0, Math.min(last, current + move));
  const letter = fold(move.letter);
  for (let step = 1; step <= labels.length; step++) {
    const i = (current + step) % labels.length;
    if (fold(labels[i] ?? '').startsWith(letter)) return i;
  }
  return current;
}

/**
 * The select-only combobox's keys. Closed: Enter, Space, ArrowDown, ArrowUp and Alt+ArrowDown
 * open it on the chosen item; Home, End and a letter open it there. Open: arrows, Home, End and
 * a letter move; Enter (the item's own press) or Space pick; Escape (back) closes and changes
 * nothing; Tab closes, picks nothing and moves on from the selector. Focus is back on the
 * selector whenever the list closes.
 */
export function useSelectKeys({
  field,
  menu,
  open,
  labels,
  selectedIndex,
  onOpen,
  onClose,
  onPick,
}: SelectKeysOptions): void {
  const latest = useRef({ labels, selectedIndex, onOpen, onClose, onPick });
  latest.current = { labels, selectedIndex, onOpen, onClose, onPick };
  // Where focus goes when the list opens, and where it goes after it closes.
  const startAt = useRef<Move>(0);
  const tabOut = useRef<0 | 1 | -1>(0);
  const wasOpen = useRef(false);

  useEffect(() => {
    const node = domNode(field.current);
    if (node === null || open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const move = openingMove(event);
      if (move === null) return;
      event.preventDefault();
      event.stopPropagation();
      startAt.current = move;
      latest.current.onOpen();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [field, open]);

  useEffect(() => {
    if (!open) {
      if (wasOpen.current) {
        const selector = domNode(field.current);
        selector?.focus();
        if (selector !== null && tabOut.current !== 0) {
          const order = focusables(document.body);
          order[order.indexOf(selector) + tabOut.current]?.focus();
        }
      }
      wasOpen.current = false;
      tabOut.current = 0;
      return undefined;
    }
    wasOpen.current = true;
    let list: HTMLElement | null = null;
    const items = () =>
      list === null ? [] : Array.from(list.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const onKeyDown = (event: KeyboardEvent) => {
      const all = items();
      const current = Math.max(
        0,
        all.findIndex((item) => item === document.activeElement),
      );
      if (event.key === 'Tab') {
        event.preventDefault();
        tabOut.current = event.shiftKey ? -1 : 1;
        latest.current.onClose();
        return;
      }
      if (event.key === ' ') {
        event.preventDefault();
        latest.current.onPick(current);
        return;
      }
      const move: Move | null =
        event.key === 'ArrowDown'
          ? 1
          : event.key === 'ArrowUp'
            ? -1
            : event.key === 'Home'
              ? 'first'
              : event.key === 'End'
                ? 'last'
                : typedLetter(event);
      if (move === null) return;
      event.preventDefault();
      focusItem(all, target(move, current, latest.current.labels));
    };
    // The list is portalled and laid out after this render.
    const timer = setTimeout(() => {
      list = domNode(menu.current);
      if (list === null) return;
      const { labels: names, selectedIndex: chosen } = latest.current;
      focusItem(items(), target(startAt.current, Math.max(0, chosen), names));
      startAt.current = 0;
      list.addEventListener('keydown', onKeyDown);
    }, 0);
    return () => {
      clearTimeout(timer);
      list?.removeEventListener('keydown', onKeyDown);
    };
  }, [open, field, menu]);
}
