import type { OverlayContext } from '../navigation/screenContext';
import type { UrlLauncherService } from '../../platform/urlLauncher';
import { DOWNLOAD_ORIGINS, PRODUCTION_BASE_URL } from './updateServers';

/** An absolute web link: the scheme http or https (in any case) and "//"; not "httpx:" or "http+intent:". */
const WEB_LINK = /^https?:\/\//i;
/** Begins like a web link but is none ("httpx://", "https:host"): never read as a path. */
const LOOKS_LIKE_WEB_LINK = /^http/i;

/** Said over the board when the download link may not be opened. */
export const REFUSED_LINK_MESSAGE = 'El enlace de descarga no es válido.';

/**
 * An absolute web link stays as it is; anything else is a path on the production server, joined
 * with the "/" it may lack. After that "/" the link can only add path, query and fragment, never
 * change the host. An empty link, or one that begins like a web link without being one, has no
 * completion (null).
 */
export function completeDownloadLink(link: string): string | null {
  if (WEB_LINK.test(link)) return link;
  if (link === '' || LOOKS_LIKE_WEB_LINK.test(link)) return null;
  return PRODUCTION_BASE_URL + (link.startsWith('/') ? '' : '/') + link;
}

/**
 * The completed link as the system will get it, or null when it must not be opened: it has no
 * completion, does not parse, carries user info, or its origin is not a download origin.
 */
export function downloadTarget(link: string): string | null {
  const completed = completeDownloadLink(link);
  if (completed === null || !URL.canParse(completed)) return null;
  const url = new URL(completed);
  if (url.username !== '' || url.password !== '') return null;
  if (!DOWNLOAD_ORIGINS.includes(url.origin)) return null;
  // The parsed form (percent-encoded, dot segments resolved), so the system reads the same host
  // as this check did.
  return url.href;
}

export interface DownloadActionDependencies {
  launcher: () => UrlLauncherService;
  /** Tells the user, over the board, why nothing opened. */
  refused: (message: string) => void;
}

/**
 * "Descargar e Instalar": closes the dialog first, whatever the link; then hands the link to
 * another application. An empty link does nothing more; one that must not be opened is said so.
 */
export function runDownloadAction(
  overlay: OverlayContext,
  downloadLink: string,
  deps: DownloadActionDependencies,
): Promise<void> {
  overlay.pop();
  if (downloadLink === '') return Promise.resolve();
  const target = downloadTarget(downloadLink);
  if (target === null) {
    deps.refused(REFUSED_LINK_MESSAGE);
    return Promise.resolve();
  }
  return launchIfPossible(deps.launcher(), target);
}

async function launchIfPossible(launcher: UrlLauncherService, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launchExternal(url);
  }
}
