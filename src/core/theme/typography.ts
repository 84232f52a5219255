import type { TextStyle } from 'react-native';

import { interFace, type InterWeight } from './fonts';

/**
 * A weight as its own packaged Inter face. Neither Android nor the browser picks a face of a
 * custom family from fontWeight, so a weight set alone draws in whatever face the text already
 * had; this is the one place text weights are set (lint forbids a bare fontWeight elsewhere).
 */
function interWeight(weight: InterWeight): TextStyle {
  const name = String(weight) as '400' | '500' | '600' | '700';
  return Object.freeze({ fontFamily: interFace(name), fontWeight: name });
}

/** The type tokens: spread one into a text style to set its weight. */
export const INTER = Object.freeze({
  regular: interWeight(400),
  medium: interWeight(500),
  semiBold: interWeight(600),
  bold: interWeight(700),
});
