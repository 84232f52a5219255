import type { ScreenContext } from '../navigation/screenContext';
import type { HttpClientFactory } from '../../platform/httpClient';
import { platformService } from '../../platform/registry';
import type { UrlLauncherService } from '../../platform/urlLauncher';
import { checkForUpdate } from './updateCheck';
import { progressDialogRoute, resultDialogRoute } from './updateDialogs/resultDialogs';
import { CONNECTION_TIMEOUT_MS, UPDATE_SERVERS } from './updateServers';

export interface UpdateCheckDependencies {
  /** Makes the run's one HTTP client; the platform's by default. */
  httpClient?: HttpClientFactory;
  /** Hands the download link to the system; the platform's by default. */
  urlLauncher?: UrlLauncherService;
}

export class UpdateCheckerService {
  /** Started by the settings sheet, which does not wait; every dialog goes through `context`. */
  static async checkUpdate(
    context: ScreenContext,
    deps: UpdateCheckDependencies = {},
  ): Promise<void> {
    const progress = context.overlays.open(progressDialogRoute);

    const client = (deps.httpClient ?? platformService('httpClient'))();
    client.connectionTimeoutMs = CONNECTION_TIMEOUT_MS;
    const outcome = await checkForUpdate(client, UPDATE_SERVERS);
    client.close();

    // The board went away meanwhile: nothing is left to show the result over.
    if (!context.mounted) return;
    // By identity: whatever else was opened meanwhile stays where it is.
    progress.close();
    void context.overlays.push(
      resultDialogRoute(outcome, {
        launcher: () => deps.urlLauncher ?? platformService('urlLauncher'),
        refused: (message) => context.snackbar.show(message),
      }),
    );
  }
}
