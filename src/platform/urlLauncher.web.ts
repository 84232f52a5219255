import type { UrlLauncherService } from './urlLauncher';

/** Schemes a browser tab can open by itself or hand to a registered handler. */
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createUrlLauncher(
  openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
) {
  return {
    canLaunch: async (url: string) =>
      URL.canParse(url) && BROWSER_SCHEMES.has(new URL(url).protocol),
    // A new tab without opener: the opened page cannot reach back into the app.
    launchExternal: async (url: string) => {
      openWindow(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies UrlLauncherService;
}
