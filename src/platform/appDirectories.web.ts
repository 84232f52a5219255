import type { AppDirectoriesService } from './appDirectories';

/** The browser has no private directories of the app; the origin's storage stands in for them. */
export function createAppDirectoriesService(): AppDirectoriesService {
  return {
    documentsDirectory: () => '/',
    cacheDirectory: () => '/cache',
  } satisfies AppDirectoriesService;
}
