import type { AppDirectoriesService } from './appDirectories';

/** Resolves expo-file-system's native module; throws when the module is missing from the build. */
export function createAppDirectoriesService(): AppDirectoriesService {
  // Loaded here rather than at the top so a missing native module fails inside registration.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const documents = Paths.document.uri;
  const cache = Paths.cache.uri;
  return {
    documentsDirectory: () => documents,
    cacheDirectory: () => cache,
  } satisfies AppDirectoriesService;
}
