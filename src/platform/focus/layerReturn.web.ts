import { useEffect, useRef, type RefObject } from 'react';

import type { FocusLayers } from './index';
import { asTarget, currentFocus, restoreFocus } from './dom.web';

/**
 * Where focus was before each layer opened is taken at the moment of the push (before an
 * autofocused field moves it) and given back when the layer closes. A chain of layers (sheet,
 * progress, result) ends with focus back on the control that opened the first one.
 */
export function useLayerFocusReturn(
  layers: FocusLayers,
  frameOf: (id: number) => unknown,
  base: RefObject<unknown>,
): void {
  const before = useRef(new Map<number, HTMLElement | null>()).current;
  const chainOpener = useRef<HTMLElement | null>(null);
  const frame = useRef(frameOf);
  frame.current = frameOf;

  useEffect(
    () =>
      layers.subscribe(() => {
        const ids = layers.ids();
        const closed = [...before.keys()].filter((id) => !ids.includes(id));
        for (const id of ids) {
          if (before.has(id)) continue;
          const active = currentFocus();
          before.set(id, active);
          if (chainOpener.current === null) chainOpener.current = active;
        }
        if (closed.length === 0) return;
        const candidates = closed.map((id) => before.get(id) ?? null);
        closed.forEach((id) => before.delete(id));
        // After the commit, when the layer beneath is reachable again.
        setTimeout(() => {
          const top = layers.ids().at(-1);
          const fallback = top !== undefined ? frame.current(top) : base.current;
          const target = [...candidates, top === undefined ? chainOpener.current : null].find(
            (element) => element !== null && element.isConnected && !element.closest('[inert]'),
          );
          restoreFocus(asTarget(target ?? null), fallback);
          if (top === undefined) chainOpener.current = null;
        }, 0);
      }),
    [layers, before, base],
  );
}
