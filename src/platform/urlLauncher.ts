/** Hands URLs to the system. */
export interface UrlLauncherService {
  /** Whether some installed application can open the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in an external application, never in a view inside this app. */
  launchExternal(url: string): Promise<void>;
}

// The bundler picks urlLauncher.native.ts or urlLauncher.web.ts; this line serves the type checker.
export { registerUrlLauncher } from './urlLauncher.native';
