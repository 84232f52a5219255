import type { Twins } from '../../platform/twins';

/** Loading of the app's font files at run time, in two steps. */
export interface FontLoading {
  /** Loads what the board draws, awaited before the first frame; null when nothing to load. */
  startup: (() => Promise<void>) | null;
  /** Loads what only the settings sheet and the update dialogs draw; null when nothing to load. */
  later: (() => Promise<void>) | null;
}

// The bundler picks fontLoading.native.ts or fontLoading.web.ts; the type checker sees this file.
export declare const fontLoading: FontLoading;
export type FontLoadingTwins = Twins<
  typeof import('./fontLoading'),
  typeof import('./fontLoading.native'),
  typeof import('./fontLoading.web')
>;
