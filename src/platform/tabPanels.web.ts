/*
 * Pairs the nth role="tab" element under a container with the nth panel id; tabs beyond the ids
 * stay untouched.
 */
import type { linkTabsToPanels as Declared } from './tabPanels';
import { domNode } from './focus/dom.web';

export const linkTabsToPanels: typeof Declared = (container, panelIds) => {
  const root = domNode(container);
  if (root === null) return;
  root.querySelectorAll('[role="tab"]').forEach((tab, i) => {
    const id = panelIds[i];
    if (id !== undefined) tab.setAttribute('aria-controls', id);
  });
};
