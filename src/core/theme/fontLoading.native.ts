import type { FontLoading } from './fontLoading';

/**
 * On Android every face is built into the package by the expo-font config plugin (app.json),
 * under the same family names: nothing to load at run time.
 */
export const fontLoading: FontLoading = { startup: null, later: null };
