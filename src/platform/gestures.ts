import type { ViewStyle } from 'react-native';

import type { Twins } from './twins';

/**
 * Styles for a surface that the app swipes sideways (the column pages): on web the browser must
 * leave horizontal moves to the app, so a swipe never turns into its back or forward gesture.
 */
export interface SwipeSurface {
  /** The pager and each of its pages. */
  readonly horizontal: ViewStyle;
  /**
   * The pager reports a swipe's new page only when its spring has settled, well after the
   * finger lifts (react-native-web's pager); the board then picks the target at the release.
   */
  readonly reportsPageLate: boolean;
}

// The bundler picks gestures.native.ts or gestures.web.ts; the type checker sees this file.
export declare const swipeSurface: SwipeSurface;
export type GesturesTwins = Twins<
  typeof import('./gestures'),
  typeof import('./gestures.native'),
  typeof import('./gestures.web')
>;
