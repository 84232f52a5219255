import type { ScreenContext } from '../../main/navigation/screenContext';
import type { HttpClient, HttpClientFactory } from '../../platform/httpClient';
import { platformService } from '../../platform/registry';
import { NewVersionDialog } from './updateDialogs/NewVersionDialog';
import { NoConnectionDialog } from './updateDialogs/NoConnectionDialog';
import { UpdateProgressDialog } from './updateDialogs/UpdateProgressDialog';
import { UpToDateDialog } from './updateDialogs/UpToDateDialog';
import {
  decodeUpdateResponse,
  hasUpdate,
  updateDetailsOf,
  type UpdateResponse,
} from './updateResponse';
import { CONNECTION_TIMEOUT_MS, UPDATE_SERVERS, updateRequestUrl } from './updateServers';

export interface UpdateCheckDependencies {
  /** Makes the run's one HTTP client; the platform's by default. */
  httpClient?: HttpClientFactory;
}

type Attempt = { response: UpdateResponse } | { failure: string };

/** One server: a usable answer is a 200 whose body is a JSON object; anything else fails. */
async function attempt(client: HttpClient, baseUrl: string): Promise<Attempt> {
  try {
    const url = new URL(updateRequestUrl(baseUrl)).href;
    const head = await client.get(url);
    if (head.status !== 200) return { failure: `Status: ${head.status}` };
    return { response: decodeUpdateResponse(await head.readBody()) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

export class UpdateCheckerService {
  /** Started by the settings sheet, which does not wait; every dialog goes through `context`. */
  static async checkUpdate(
    context: ScreenContext,
    deps: UpdateCheckDependencies = {},
  ): Promise<void> {
    const progress = context.overlays.open({
      kind: 'dialog',
      dismissible: false,
      label: 'Buscando actualización...',
      render: () => <UpdateProgressDialog />,
    });

    const client = (deps.httpClient ?? platformService('httpClient'))();
    client.connectionTimeoutMs = CONNECTION_TIMEOUT_MS;

    let response: UpdateResponse | null = null;
    // Only decides between the dialogs; it is never shown, logged or kept.
    let failure: string | null = null;
    for (const baseUrl of UPDATE_SERVERS) {
      const result = await attempt(client, baseUrl);
      if ('response' in result) {
        response = result.response;
        failure = null;
        break;
      }
      failure = result.failure;
    }
    client.close();

    // The board went away meanwhile: nothing is left to show the result over.
    if (!context.mounted) return;
    // By identity: whatever else was opened meanwhile stays where it is.
    progress.close();

    if (response === null && failure !== null) {
      void context.overlays.push({
        kind: 'dialog',
        dismissible: true,
        label: 'Sin conexión al servidor',
        render: (overlay) => <NoConnectionDialog overlay={overlay} />,
      });
    } else if (response !== null && hasUpdate(response)) {
      const details = updateDetailsOf(response);
      void context.overlays.push({
        kind: 'dialog',
        dismissible: true,
        label: '¡Nueva versión!',
        render: (overlay) => <NewVersionDialog overlay={overlay} details={details} />,
      });
    } else {
      void context.overlays.push({
        kind: 'dialog',
        dismissible: true,
        label: 'Estás al día',
        render: (overlay) => <UpToDateDialog overlay={overlay} />,
      });
    }
  }
}
