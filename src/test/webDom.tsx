import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// React's act() outside a test renderer wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom lays nothing out, so every element has no boxes and would count as not shown: here an
 * element is shown unless it, or a view around it, is hidden by `display: none`.
 */
export function layOutElements(): void {
  Element.prototype.getClientRects = function getClientRects(this: Element) {
    for (let node: Element | null = this; node; node = node.parentElement) {
      if (node instanceof HTMLElement && node.style.display === 'none') return [] as never;
    }
    return [{ x: 0, y: 0, width: 10, height: 10 }] as never;
  };
}

export interface Rendered {
  container: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
}

const mounted = new Set<Rendered>();

/**
 * Renders through react-dom, as the web build does, into a fresh element of the document.
 * Whatever a test leaves mounted is unmounted after it, so a failed test cannot leak listeners.
 */
export function renderWeb(element: ReactElement): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  const rendered: Rendered = {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(rendered)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(rendered);
  return rendered;
}

afterEach(() => {
  [...mounted].forEach((rendered) => rendered.unmount());
});

/** A key pressed on the focused element, as the browser delivers it (it bubbles to window). */
export function pressKey(key: string, options: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** The accessible name of the focused element, as the tests find controls by. */
export function focusedName(): string | null {
  const active = document.activeElement;
  if (active === null || active === document.body) return null;
  return active.getAttribute('aria-label') ?? active.textContent;
}

/** Lets pending frames and zero-delay timers run (focus moves wait for the next frame). */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  }
}
