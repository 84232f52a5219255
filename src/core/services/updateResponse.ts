import { CURRENT_VERSION } from './updateServers';

export type UpdateResponse = Record<string, unknown>;

/** What the new-version dialog shows and downloads. */
export interface UpdateDetails {
  latestVersion: string;
  releaseNotes: string;
  fileSize: string;
  downloadLink: string;
}

/** Strict UTF-8, then JSON, then an object: anything else throws and fails the attempt. */
export function decodeUpdateResponse(body: Uint8Array): UpdateResponse {
  // Decoders drop a leading byte-order mark by default, but a text that begins with U+FEFF is
  // not JSON. Checked on the bytes, since not every platform's decoder can be told to keep it.
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) {
    throw new Error('The update response begins with a byte-order mark');
  }
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The update response is not a JSON object');
  }
  return value as UpdateResponse;
}

/** Only the JSON boolean true counts; "true" or 1 do not. */
export function hasUpdate(response: UpdateResponse): boolean {
  return response.has_update === true;
}

/** Absent and null select the default; any other value is kept (non-texts as their JSON text). */
function field(response: UpdateResponse, key: string, fallback: string): string {
  const value = response[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function updateDetailsOf(response: UpdateResponse): UpdateDetails {
  return {
    latestVersion: field(response, 'latest_version', CURRENT_VERSION),
    releaseNotes: field(response, 'changelog', ''),
    fileSize: field(response, 'file_size', ''),
    // An empty download_url is a value of its own and does not fall back.
    downloadLink: field(response, 'download_url', field(response, 'direct_apk_url', '')),
  };
}
