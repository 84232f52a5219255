import type { HttpClient } from '../../platform/httpClient';
import {
  decodeUpdateResponse,
  hasUpdate,
  updateDetailsOf,
  type UpdateDetails,
  type UpdateResponse,
} from './updateResponse';
import { MAX_ANSWER_BYTES, updateRequestUrl } from './updateServers';

/** How a check ended; each kind has one result dialog. */
export type UpdateOutcome =
  | { kind: 'newVersion'; details: UpdateDetails }
  | { kind: 'upToDate' }
  /** `failure` is the last attempt's error text: it decides nothing else and is never shown. */
  | { kind: 'noConnection'; failure: string };

type Attempt = { ok: true; response: UpdateResponse } | { ok: false; failure: string };

/** One server: a usable answer is a 200 whose body is a JSON object; anything else fails. */
async function attempt(client: HttpClient, baseUrl: string): Promise<Attempt> {
  try {
    const url = new URL(updateRequestUrl(baseUrl)).href;
    const head = await client.get(url);
    if (head.status !== 200) return { ok: false, failure: `Status: ${head.status}` };
    return { ok: true, response: decodeUpdateResponse(await head.readBody(MAX_ANSWER_BYTES)) };
  } catch (error) {
    return { ok: false, failure: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Tries `servers` in order on `client` until one gives a usable answer. Never throws: every
 * failure of an attempt moves on to the next server. The caller owns the client's set-up and close.
 */
export async function checkForUpdate(
  client: HttpClient,
  servers: readonly string[],
): Promise<UpdateOutcome> {
  let failure = 'No update server';
  for (const baseUrl of servers) {
    const result = await attempt(client, baseUrl);
    if (result.ok) {
      return hasUpdate(result.response)
        ? { kind: 'newVersion', details: updateDetailsOf(result.response) }
        : { kind: 'upToDate' };
    }
    failure = result.failure;
  }
  return { kind: 'noConnection', failure };
}
