import type { RefObject } from 'react';
import type { Text } from 'react-native';

import type { Twins } from './twins';

export interface FitTextOptions {
  /** The floor: the type never shrinks below this share of its size. */
  minScale: number;
  /**
   * What the text must fit: its own box (a one-line text that would be cut), its parent's box
   * (a text nested in one the toolkit draws and cuts), or the control it labels, less `inset`
   * on each side (a word that would run past its tab).
   */
  within: 'self' | 'parent' | 'control';
  inset?: number;
  /** Lines the text may take where the platform fits it itself. */
  lines?: number;
}

/**
 * Shrinks a label's type, down to a floor, while it is wider than the room it has, so large
 * text never cuts a letter off.
 */
export declare function useFitText(
  ref: RefObject<Text | null>,
  options: FitTextOptions,
): FitTextProps;

/** Props for the Text itself: how the platform's own text view does the fitting, if it can. */
export interface FitTextProps {
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  numberOfLines?: number;
}
export type FitTextTwins = Twins<
  typeof import('./fitText'),
  typeof import('./fitText.native'),
  typeof import('./fitText.web')
>;
