import { bindService, type PlatformServices } from './registry';

export interface PlatformRegistrant {
  /** The npm package that provides the service, named in the failure line. */
  readonly packageName: string;
  readonly register: () => void;
}

/** The one way a service is registered: `create` builds it (throwing if its package is missing). */
export function registrant<K extends keyof PlatformServices>(
  service: K,
  packageName: string,
  create: () => PlatformServices[K],
): PlatformRegistrant {
  return { packageName, register: () => bindService(service, create()) };
}

/**
 * Registers each service in order, each in its own guard: a failing one is reported in one
 * console line and start-up goes on with the next.
 */
export function registerPlatformServices(
  registrants: readonly PlatformRegistrant[],
  log: (line: string) => void = (line) => console.error(line),
): void {
  for (const { packageName, register } of registrants) {
    try {
      register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(
        `The \`${packageName}\` package threw an error while registering: ${text}. ` +
          'The app may not work as expected until you remove this package from the dependencies in package.json.',
      );
    }
  }
}
