/*
 * Finds, moves and gives back keyboard focus in the browser's DOM. Views arrive untyped and pass
 * through one check that turns anything but an HTML element into null, which the callers treat as
 * nothing to do. Moving focus into a layer and restoring it share the same test of what is shown,
 * and restoring tries again on later animation frames while neither the control nor the fallback
 * is ready.
 */
import type { RefObject } from 'react';

import type { FocusQuery, FocusTarget } from './index';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A view's DOM node (react-native-web hands the element out as the ref). */
export function domNode(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/**
 * Changes the type only: the opaque target is the element itself, which `asElement` later
 * recovers.
 */
export function asTarget(element: HTMLElement | null): FocusTarget | null {
  return element as unknown as FocusTarget | null;
}

function asElement(target: FocusTarget | null): HTMLElement | null {
  return domNode(target);
}

/** The attribute rather than the property: the same in every browser and in jsdom. */
export function setInert(view: unknown, inert: boolean): void {
  domNode(view)?.toggleAttribute('inert', inert);
}

/**
 * An element that is detached or under `display: none` has no client rects. `closest` starts at
 * the element itself, so its own `inert` counts as well as an ancestor's.
 */
export function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert]');
}

/**
 * The result is in document order, which is what makes index 0 the first control.
 */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
}

export function currentFocus(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function activeElement(): FocusTarget | null {
  return asTarget(currentFocus());
}

/** An overlay's frame holds its barrier and its surface: focus belongs on the surface. */
export function surfaceOf(layer: HTMLElement): HTMLElement {
  return layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
}

export function focusInto(view: unknown): void {
  const layer = domNode(view);
  if (layer === null) return;
  const node = surfaceOf(layer);
  // Focus already inside, or on the node itself, stays where it is.
  if (node.contains(document.activeElement)) return;
  const first = focusables(node)[0];
  if (first !== undefined) {
    first.focus();
  } else {
    // -1 lets a script focus the node without adding a Tab stop; a `tabindex` already set is kept.
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.focus();
  }
}

export function focusLater(view: RefObject<unknown>): void {
  // The ref is read inside the frame, so a view mounted after this call is still found.
  requestAnimationFrame(() => domNode(view.current)?.focus());
}

export function reachable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && isShown(element);
}

/**
 * With 30 frames it checks once now and up to 30 times more, about half a second at 60 Hz, then
 * gives up silently. The element is preferred at each check, but a fallback that is shown first
 * ends the wait.
 */
function restoreElement(element: HTMLElement | null, fallback: unknown, frames: number): void {
  const node = domNode(fallback);
  if (reachable(element)) {
    // A plain text (an empty column's message) takes focus too, without becoming a Tab stop;
    // it is in view already, and scrolling to it would slide the pager out of place.
    if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    } else {
      element.focus();
    }
  } else if (node !== null && isShown(node)) {
    focusInto(node);
  } else if (frames > 0) {
    requestAnimationFrame(() => restoreElement(element, fallback, frames - 1));
  }
}

export function restoreFocus(target: FocusTarget | null, fallback: unknown): void {
  restoreElement(asElement(target), fallback, 30);
}

export function focusInside(root: unknown, query: FocusQuery, fallback: unknown): void {
  const node = domNode(root);
  if (node === null) return;
  const active = currentFocus();
  // No focus at all (null) goes on; only focus held outside `root` stops the move.
  if (active !== null && !node.contains(active)) return;
  // Escaping keeps a quote or backslash in the id from breaking the selector.
  const view = node.querySelector<HTMLElement>(`[data-testid="${CSS.escape(query.testId)}"]`);
  // Without a role the view itself is the control. With one, the view is tried before its
  // descendants, and no match gives null, which leads to the fallback.
  const control =
    query.role === undefined
      ? view
      : view?.matches(`[role="${query.role}"]`)
        ? view
        : (view?.querySelector<HTMLElement>(`[role="${query.role}"]`) ?? null);
  restoreElement(control, fallback, 30);
}

export function unfocusableWrapper(view: unknown): void {
  const parent = domNode(view)?.parentElement;
  if (parent && !parent.hasAttribute('role') && parent.tabIndex === 0) parent.tabIndex = -1;
}
