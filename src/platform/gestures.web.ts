import type { ViewStyle } from 'react-native';

import type { SwipeSurface } from './gestures';

/**
 * `touch-action: pan-y`: the browser still scrolls a column's cards up and down, but a sideways
 * move is the app's, so no native pan or history swipe starts under the finger.
 * `overscroll-behavior: none`: a swipe past the first or last column stops at the pager.
 * react-native-web writes both through as CSS; React Native's style types do not know them.
 */
export const swipeSurface = {
  horizontal: { touchAction: 'pan-y', overscrollBehavior: 'none' } as unknown as ViewStyle,
  reportsPageLate: true,
} satisfies SwipeSurface;
