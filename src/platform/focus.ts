import { Platform } from 'react-native';

type Landmark = 'banner' | 'main' | 'region';

/**
 * A landmark of the browser build (react-native-web draws "banner" as <header>, "main" as
 * <main>, "region" as <section>, a landmark once named). Android has no such roles: TalkBack
 * would get none either, so its tree stays as it is.
 */
export function webLandmark(
  role: Landmark,
  label?: string,
): { role?: Landmark; 'aria-label'?: string } {
  if (Platform.OS !== 'web') return {};
  return label === undefined ? { role } : { role, 'aria-label': label };
}

/** Props that take a layer out of the accessibility tree on Android and on web. */
export function hiddenLayerProps(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    'aria-hidden': hidden,
  };
}

// Focus handling for the browser build. On Android, TalkBack follows the accessibility tree
// (hidden layers drop out of it), so every helper here is a no-op there.
const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A view's DOM node on web (react-native-web hands the element out as the ref). */
export function domNode(ref: unknown): HTMLElement | null {
  if (!isWeb || ref === null || typeof ref !== 'object') return null;
  return ref instanceof HTMLElement ? ref : null;
}

/** Takes a whole layer out of reach: no focus, no pointer, not in the accessibility tree. */
export function setInert(ref: unknown, inert: boolean): void {
  const node = domNode(ref);
  if (node === null) return;
  node.inert = inert;
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert]');
}

export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
}

export function activeElement(): HTMLElement | null {
  if (!isWeb) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Focus goes to the layer's first control, or to the layer itself when it has none. */
export function focusInto(ref: unknown): void {
  const layer = domNode(ref);
  if (layer === null) return;
  // An overlay's frame holds its barrier and its surface: focus belongs on the surface.
  const node = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  if (node.contains(document.activeElement)) return;
  const first = focusables(node)[0];
  if (first !== undefined) {
    first.focus();
  } else {
    if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
    node.focus();
  }
}

function reachable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && isShown(element);
}

/**
 * Gives focus back to the element, else into the fallback layer, once the layer beneath is
 * shown again (a screen below a pushed one comes back a frame or two after the pop).
 */
export function restoreFocus(element: HTMLElement | null, fallback: unknown, frames = 30): void {
  if (!isWeb) return;
  const node = domNode(fallback);
  if (reachable(element)) {
    // A plain text (an empty column's message) takes focus too, without becoming a Tab stop.
    if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus();
  } else if (node !== null && isShown(node)) {
    focusInto(node);
  } else if (frames > 0) {
    requestAnimationFrame(() => restoreFocus(element, fallback, frames - 1));
  }
}

/**
 * After the control that had focus was removed with its list entry, focus goes to the last
 * control of the entry now at `index` (the same control of the next entry), else of the one
 * before it, else to the fallback's first control; the browser would otherwise drop it on the
 * body. Runs once the list has been drawn without the entry.
 */
export function focusAfterRemoval(list: unknown, index: number, fallback: unknown): void {
  if (!isWeb) return;
  requestAnimationFrame(() => {
    const entries = Array.from(domNode(list)?.children ?? []) as HTMLElement[];
    const entry = entries[Math.min(index, entries.length - 1)];
    const target =
      (entry && focusables(entry).at(-1)) ?? focusables(domNode(fallback) ?? document.body)[0];
    target?.focus();
  });
}

/** Keeps Tab and Shift+Tab cycling inside the layer; returns the unsubscribe. */
export function trapFocus(ref: unknown): () => void {
  const layer = domNode(ref);
  if (layer === null) return () => undefined;
  const node = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(node);
    const active = document.activeElement;
    if (items.length === 0) {
      event.preventDefault();
      focusInto(node);
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const inside = active instanceof Node && node.contains(active);
    if (!inside) {
      event.preventDefault();
      first.focus();
    } else if (event.shiftKey && (active === first || active === node)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  // Capture phase: text fields stop their keydown events from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Paper's tooltip wraps its child in a focusable box of its own: an extra, nameless Tab stop.
 * The child is the control; the wrapper is taken out of the Tab order.
 */
export function unfocusableWrapper(ref: unknown): void {
  const parent = domNode(ref)?.parentElement;
  if (parent && !parent.hasAttribute('role') && parent.tabIndex === 0) parent.tabIndex = -1;
}
