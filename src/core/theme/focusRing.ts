import { pageStyles } from '../../platform/pageStyles';
import { THEME_COLORS } from './appTheme';
import { argb } from './colors';
import { DARK_PANEL } from './darkPanel';

/**
 * The keyboard focus ring: a solid line around the control, following its corners, in a colour
 * of at least 3:1 against every surface it is drawn on. The themes' primary colours pass on their
 * own backgrounds and surfaces; the fixed dark panels (settings sheet, update dialogs) take a
 * light violet of their own. Shown for the keyboard only (`:focus-visible`), never after a tap.
 */
export const FOCUS_RING = {
  width: 3,
  /** Gap between the control and the ring, so the ring never touches a filled control. */
  offset: 2,
  /** Inside a clipping container: the ring's distance in from the control's edge, clear of a
   *  tab's 3 px selection bar. */
  inset: 4,
  light: THEME_COLORS.light.primary,
  dark: THEME_COLORS.dark.primary,
  panel: DARK_PANEL.violetLight,
} as const;

/**
 * Where a control sits: `panel` on the fixed dark panels; `inset` inside a container that clips
 * its children (rounded cards, the tab strip), where a ring outside the control would be cut.
 */
export type FocusRingScope = 'panel' | 'inset' | 'panel inset';

const ATTRIBUTE = 'focusRing';
const SELECTOR = 'data-focus-ring';

/** Marks a view, and everything in it, with the ring that fits where it sits. */
export function focusRingScope(scope: FocusRingScope): object {
  return pageStyles.mark(ATTRIBUTE, scope);
}

export function focusRingCss(): string {
  const { width, offset, inset } = FOCUS_RING;
  // !important: react-native-web and Paper set outlines of their own on some controls.
  const ring = (colour: number) => `outline: ${width}px solid ${argb(colour)} !important;`;
  return [
    `:focus-visible { ${ring(FOCUS_RING.light)} outline-offset: ${offset}px !important; }`,
    `@media (prefers-color-scheme: dark) { :focus-visible { outline-color: ${argb(FOCUS_RING.dark)} !important; } }`,
    `[${SELECTOR}~="panel"] :focus-visible { outline-color: ${argb(FOCUS_RING.panel)} !important; }`,
    `[${SELECTOR}~="inset"] :focus-visible { outline-offset: -${inset}px !important; }`,
    // Paper wraps many controls in a box that clips to its corners (for the ripple); while the
    // control has keyboard focus the box lets its ring through.
    ':has(> :focus-visible:not(input, textarea)) { overflow: visible !important; }',
    // Text fields show focus with their own thicker outline in the primary colour.
    'input:focus-visible, textarea:focus-visible { outline: none !important; }',
  ].join('\n');
}

/** Puts the ring's style sheet into the page (web); nothing to do on Android. */
export function installFocusRing(): void {
  pageStyles.install('lanemark-focus-ring', focusRingCss());
}
