import type { Twins } from './twins';

/** Page-wide style sheets: what a view's own style cannot say (pseudo-classes, media queries). */
export interface PageStyles {
  /** Puts `css` into the page as the sheet `id`, replacing an earlier sheet of that id. */
  install(id: string, css: string): void;
  /** Props that mark a view for those sheets: the attribute `data-<name>="<value>"` on web. */
  mark(name: string, value: string): object;
}

// The bundler picks pageStyles.native.ts or pageStyles.web.ts; the type checker sees this file.
export declare const pageStyles: PageStyles;
export type PageStylesTwins = Twins<
  typeof import('./pageStyles'),
  typeof import('./pageStyles.native'),
  typeof import('./pageStyles.web')
>;
