import { BLACK, WHITE } from './colors';

/**
 * The fixed dark look of the settings sheet and the update dialogs: it does not follow the light
 * or dark theme, so both look the same in either mode.
 */
export const DARK_PANEL = {
  sheet: 0xff0f172a,
  surface: 0xff1e293b,
  white: WHITE,
  black: BLACK,
  violet: 0xff8b5cf6,
  /** The keyboard focus ring on the dark panels: a light violet, 7:1 and more on both fills. */
  violetLight: 0xffc4b5fd,
  green: 0xff69f0ae,
  blue: 0xff448aff,
  orange: 0xffffab40,
  purple: 0xffe040fb,
} as const;
