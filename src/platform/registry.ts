import type { AppDirectoriesService } from './appDirectories';
import type { Clock } from './clock';
import type { HttpClientFactory } from './httpClient';
import type { SqlDatabaseService } from './sqlDatabase';
import type { UrlLauncherService } from './urlLauncher';
import type { UuidGenerator } from './uuid';

/** Every platform service the app reaches, bound once at start-up (or by a test). */
export interface PlatformServices {
  appDirectories: AppDirectoriesService;
  sqlDatabase: SqlDatabaseService;
  urlLauncher: UrlLauncherService;
  httpClient: HttpClientFactory;
  uuid: UuidGenerator;
  clock: Clock;
}

const bound: Partial<PlatformServices> = {};

export function bindService<K extends keyof PlatformServices>(
  name: K,
  implementation: PlatformServices[K],
): void {
  bound[name] = implementation;
}

export function unbindService(name: keyof PlatformServices): void {
  delete bound[name];
}

/** The bound service; a service whose registration failed fails here, where it is used. */
export function platformService<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const implementation = bound[name];
  if (implementation === undefined) {
    throw new Error(`Platform service "${name}" is not registered`);
  }
  return implementation;
}
