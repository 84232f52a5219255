import type { Announcer } from './announce';

const REGION_ID = 'lanemark-announcer';
// Screen readers pick up a change to a live region, not its first content; emptying it first
// and writing a moment later makes the same message twice in a row heard twice.
const WRITE_DELAY_MS = 100;

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * One polite live region for the whole page, a child of the body: an overlay makes the screens
 * inert, and a region inside them would fall silent with them. Drawn nowhere.
 */
function region(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing !== null) return existing;
  const node = document.createElement('div');
  node.id = REGION_ID;
  node.setAttribute('role', 'status');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('aria-atomic', 'true');
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.append(node);
  return node;
}

export const announcer = {
  announce: (message: string) => {
    if (typeof document === 'undefined') return;
    const node = region();
    node.textContent = '';
    clearTimeout(pending);
    pending = setTimeout(() => {
      node.textContent = message;
    }, WRITE_DELAY_MS);
  },
} satisfies Announcer;
