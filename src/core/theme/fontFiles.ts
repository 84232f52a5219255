import type { FontSource } from 'expo-font';

/** The font files the app loads at run time, split by when they are needed. */
export interface FontFiles {
  /** What the board draws: awaited before the first frame. */
  startup: Record<string, FontSource>;
  /** What only the settings sheet and the update dialogs draw: loaded after the first frame. */
  later: Record<string, FontSource> | null;
}

// The bundler picks fontFiles.native.ts or fontFiles.web.ts; this line serves the type checker.
export { fontFiles } from './fontFiles.native';
