import { domNode, focusables } from './dom.web';

/** Runs once the list has been drawn without the entry; the browser would drop focus on the body. */
export function focusAfterRemoval(list: unknown, index: number, fallback: unknown): void {
  requestAnimationFrame(() => {
    const entries = Array.from(domNode(list)?.children ?? []) as HTMLElement[];
    const entry = entries[Math.min(index, entries.length - 1)];
    const target =
      (entry && focusables(entry).at(-1)) ?? focusables(domNode(fallback) ?? document.body)[0];
    target?.focus();
  });
}
