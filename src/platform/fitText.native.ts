import type { useFitText as Declared } from './fitText';

/**
 * Android's text view shrinks its own type, to the floor, until it fits its lines. A text
 * nested in another is a span of that view, which does not fit spans: it keeps its size.
 */
export const useFitText: typeof Declared = (_ref, { minScale, within, lines = 1 }) =>
  within === 'parent'
    ? {}
    : { adjustsFontSizeToFit: true, minimumFontScale: minScale, numberOfLines: lines };
