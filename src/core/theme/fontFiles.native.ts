import type { FontFiles } from './fontFiles';

/**
 * On Android every face is built into the package by the expo-font config plugin (app.json),
 * under the same family names: nothing to load at run time.
 */
export const fontFiles = { startup: {}, later: null } satisfies FontFiles;
