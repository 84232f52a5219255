import type { Twins } from './twins';

/** Hands URLs to the system. */
export interface UrlLauncherService {
  /** Whether some installed application can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in an external application, never in a view inside this app. */
  launchExternal(url: string): Promise<void>;
}

// The bundler picks urlLauncher.native.ts or urlLauncher.web.ts; the type checker sees this file.
// Throws when the platform cannot open links at all.
export declare function createUrlLauncher(): UrlLauncherService;
export type UrlLauncherTwins = Twins<
  typeof import('./urlLauncher'),
  typeof import('./urlLauncher.native'),
  typeof import('./urlLauncher.web')
>;
