/** Loading of the app's font files at run time, in two steps. */
export interface FontLoading {
  /** Loads what the board draws, awaited before the first frame; null when nothing to load. */
  startup: (() => Promise<void>) | null;
  /** Loads what only the settings sheet and the update dialogs draw; null when nothing to load. */
  later: (() => Promise<void>) | null;
}

// The bundler picks fontLoading.native.ts or fontLoading.web.ts; this line serves the type checker.
export { fontLoading } from './fontLoading.native';
