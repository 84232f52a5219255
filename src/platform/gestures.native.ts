import type { SwipeSurface } from './gestures';

/** Android hands a horizontal drag to the pager itself; nothing to keep from the system. */
export const swipeSurface = {
  horizontal: {},
  reportsPageLate: false,
} satisfies SwipeSurface;
