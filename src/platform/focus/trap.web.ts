/*
 * Keeps Tab focus inside a layer's surface with a keydown listener on the window, which also hears
 * keys pressed outside the layer. The hook ties that listener to `active`: the unsubscribe from
 * trapFocus serves as the effect's cleanup.
 */
import { useEffect, type RefObject } from 'react';

import { domNode, focusables, focusInto, surfaceOf } from './dom.web';

/** Tab and Shift+Tab cycle inside the layer; returns the unsubscribe. */
export function trapFocus(view: unknown): () => void {
  const layer = domNode(view);
  if (layer === null) return () => undefined;
  const node = surfaceOf(layer);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    // Read again on each Tab, so controls added or removed while the layer is open count.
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
    // Only the edges are handled; between inner controls the browser moves focus itself.
    if (!inside) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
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
  // The capture flag must match the one used to add the listener, or it would stay attached.
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

export function useFocusTrap(layer: RefObject<unknown>, active: boolean): void {
  useEffect(() => (active ? trapFocus(layer.current) : undefined), [layer, active]);
}
