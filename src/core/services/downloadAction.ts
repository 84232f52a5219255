import type { OverlayContext } from '../navigation/screenContext';
import type { UrlLauncherService } from '../../platform/urlLauncher';
import { DOWNLOAD_ORIGINS, PRODUCTION_BASE_URL } from './updateServers';

/** An absolute web link: the scheme http or https (in any case) and "//"; not "httpx:" or "http+intent:". */
const WEB_LINK = /^https?:\/\//i;

/**
 * A path on the production server, with or without its leading "/". It starts with a letter,
 * digit, "_", "~" or "-" (so "@host" or ".host" cannot become part of the host, and "//host" is
 * no network path), has no ":" before its first "/" (so it is no scheme), and has no backslash,
 * white space or control character anywhere.
 */
const SERVER_PATH = /^\/?[\w~-][^:/?#\\\s\x00-\x1f\x7f]*(?:[/?#][^\\\s\x00-\x1f\x7f]*)?$/;

/**
 * An absolute web link stays as it is; a server path is joined to the production server with
 * the "/" it may lack. Anything else has no completion (null).
 */
export function completeDownloadLink(link: string): string | null {
  if (WEB_LINK.test(link)) return link;
  if (!SERVER_PATH.test(link)) return null;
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
  // The parsed form, so the system reads the same host as this check did.
  return url.href;
}

/**
 * "Descargar e Instalar": closes the dialog and hands the link to another application. A link
 * that must not be opened leaves the dialog as it is; an empty one only closes it.
 */
export function runDownloadAction(
  overlay: OverlayContext,
  downloadLink: string,
  launcher: () => UrlLauncherService,
): Promise<void> {
  if (downloadLink === '') {
    overlay.pop();
    return Promise.resolve();
  }
  const target = downloadTarget(downloadLink);
  if (target === null) return Promise.resolve();
  overlay.pop();
  return launchIfPossible(launcher(), target);
}

async function launchIfPossible(launcher: UrlLauncherService, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launchExternal(url);
  }
}
