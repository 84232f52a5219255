import type { TextStyle } from 'react-native';

import { interFace } from './fonts';

/**
 * The fixed dark look of the settings sheet and the update dialogs: it does not follow the light
 * or dark theme, so both look the same in either mode.
 */
export const DARK_PANEL = {
  sheet: 0xff0f172a,
  surface: 0xff1e293b,
  white: 0xffffffff,
  black: 0xff000000,
  violet: 0xff8b5cf6,
  green: 0xff69f0ae,
  blue: 0xff448aff,
  orange: 0xffffab40,
  purple: 0xffe040fb,
} as const;

/** A weight as its own packaged Inter face, since Android does not pick faces from fontWeight. */
export function interWeight(weight: '400' | '500' | '600' | '700'): TextStyle {
  return { fontFamily: interFace(weight), fontWeight: weight };
}
