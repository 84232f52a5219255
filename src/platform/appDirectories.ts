import type { Twins } from './twins';

/** Paths of the app's private directories. */
export interface AppDirectoriesService {
  /** Private documents directory (a file URI on Android, a virtual root on web). */
  documentsDirectory(): string;
  /** Cache directory for data the app can rebuild (the typeface cache). */
  cacheDirectory(): string;
}

// The bundler picks appDirectories.native.ts or appDirectories.web.ts; the type checker sees this
// file. Throws when the platform's module is missing from the build.
export declare function createAppDirectoriesService(): AppDirectoriesService;
export type AppDirectoriesTwins = Twins<
  typeof import('./appDirectories'),
  typeof import('./appDirectories.native'),
  typeof import('./appDirectories.web')
>;
