import type { OverlayContext } from '../navigation/screenContext';
import type { UrlLauncherService } from '../../platform/urlLauncher';
import { PRODUCTION_BASE_URL } from './updateServers';

/** A link not beginning with "http" is taken as relative to the production server, joined as is. */
export function completeDownloadLink(link: string): string {
  return link.startsWith('http') ? link : PRODUCTION_BASE_URL + link;
}

/**
 * "Descargar e Instalar": closes the dialog and hands the link to another application.
 * Everything up to parsing runs synchronously in the press handler, so an unparsable link
 * throws there and reaches the toolkit's report of uncaught errors.
 */
export function runDownloadAction(
  overlay: OverlayContext,
  downloadLink: string,
  launcher: () => UrlLauncherService,
): Promise<void> {
  overlay.pop();
  if (downloadLink === '') return Promise.resolve();
  const uri = new URL(completeDownloadLink(downloadLink));
  return launchIfPossible(launcher(), uri.href);
}

async function launchIfPossible(launcher: UrlLauncherService, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launchExternal(url);
  }
}
