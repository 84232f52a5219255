/*
 * Gives web elements keyboard behaviour through three React hooks: arrow-key movement over a
 * group, Space as a press on one element, and a new place for focus when the focused element is
 * removed. Each hook resolves its view to a DOM node inside an effect, does nothing without one,
 * and takes its listener off in the cleanup. The two key hooks call their callback through a ref
 * refreshed on every render, so a new callback does not attach the listener again.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { currentFocus, domNode } from './dom.web';

export function useRovingTabIndex(
  container: unknown,
  role: string,
  selected: number,
  select: (index: number) => void,
): void {
  const selectRef = useRef(select);
  selectRef.current = select;
  const items = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLElement>(`[role="${role}"]`));
  // Without a dependency list this runs after every render, so items added later also get their
  // tabIndex.
  useEffect(() => {
    const root = domNode(container);
    if (root === null) return;
    items(root).forEach((item, i) => {
      item.tabIndex = i === selected ? 0 : -1;
    });
  });

  useEffect(() => {
    const root = domNode(container);
    if (root === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const list = items(root);
      const current = list.findIndex((item) => item === document.activeElement);
      if (current < 0) return;
      if (event.key === ' ') {
        // Enter is the item's own press; Space is not one on web for this role.
        event.preventDefault();
        selectRef.current(current);
        return;
      }
      const last = list.length - 1;
      // Arrows wrap: with three items, ArrowRight on 2 gives (2 + 1) % 3 = 0, and ArrowLeft on 0
      // gives (0 + 2) % 3 = 2. Any other key gives -1 and keeps its browser default.
      const next =
        event.key === 'ArrowRight'
          ? (current + 1) % list.length
          : event.key === 'ArrowLeft'
            ? (current + last) % list.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? last
                : -1;
      if (next < 0) return;
      event.preventDefault();
      // Only focus moves here; `select` runs on Space.
      list[next]?.focus();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
    // `items` reads only `role`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, role]);
}

export function useSpacePress(view: RefObject<unknown>, press: () => void): void {
  const pressRef = useRef(press);
  pressRef.current = press;
  useEffect(() => {
    const node = domNode(view.current);
    if (node === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // Space that bubbles up from a child is left to that child.
      if (event.key !== ' ' || event.target !== node) return;
      event.preventDefault();
      pressRef.current();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [view]);
}

export function useFocusKeptOnRemoval(
  container: RefObject<unknown>,
  removing: boolean,
  selector: string,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const root = domNode(container.current);
    if (root === null) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof HTMLElement ? event.target : null;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [container]);
  useLayoutEffect(() => {
    const root = domNode(container.current);
    const last = lastFocused.current;
    // An element still in the document was not removed, so its focus needs no new place.
    if (!removing || root === null || last === null || last.isConnected) return;
    if (currentFocus() !== null) return;
    root.querySelector<HTMLElement>(selector)?.focus();
  }, [container, removing, selector]);
}
