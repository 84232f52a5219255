import type { PageStyles } from './pageStyles';

/** Android has no page: every look is in the views' own styles. */
export const pageStyles = {
  install: () => undefined,
  mark: () => ({}),
} satisfies PageStyles;
