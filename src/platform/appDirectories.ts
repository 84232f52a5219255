/** Paths of the app's private directories. */
export interface AppDirectoriesService {
  /** Private documents directory (a file URI on Android, a virtual root on web). */
  documentsDirectory(): string;
  /** Cache directory for data the app can rebuild (the typeface cache). */
  cacheDirectory(): string;
}

// The bundler picks appDirectories.native.ts or appDirectories.web.ts; this line serves the type checker.
export { createAppDirectoriesService } from './appDirectories.native';
