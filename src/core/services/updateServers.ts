/** The installed release; also the default of `latest_version`. */
export const CURRENT_VERSION = '1.0.0';
export const VERSION_CODE = 1;
export const APP_ID = 'lanemark';
export const PLATFORM = 'android';
export const CONNECTION_TIMEOUT_MS = 6_000;
/**
 * An answer body above this is unusable and the next server is tried: release notes that long
 * are no release notes, and an unbounded body could exhaust memory or freeze the dialog.
 */
export const MAX_ANSWER_BYTES = 256 * 1024;

/** The maker's production update server; relative download links are completed with it. */
export const PRODUCTION_BASE_URL = 'https://updates.orvane.app';
/**
 * The maker's fallback server, reached by public IPv4 address. 203.0.113.10 is a documentation
 * address (TEST-NET-3) standing in until the maker gives the real one.
 */
export const FALLBACK_BASE_URL = 'http://203.0.113.10:3000';
/** A development server on the computer running the Android emulator, as the emulator sees it. */
export const EMULATOR_HOST_BASE_URL = 'http://10.0.2.2:3000';
/** A development server on the device itself. */
export const LOOPBACK_BASE_URL = 'http://127.0.0.1:3000';

/** Tried in this order; the first usable answer ends the search. */
export const UPDATE_SERVERS: readonly string[] = [
  PRODUCTION_BASE_URL,
  FALLBACK_BASE_URL,
  EMULATOR_HOST_BASE_URL,
  LOOPBACK_BASE_URL,
];

/**
 * The only origins (scheme, host and port) a download link may open on, whichever server
 * answered: a plain-HTTP server or anyone on its path could otherwise send the user anywhere.
 * A maker who hosts the package elsewhere adds that origin here, e.g. "https://cdn.example.com".
 */
export const DOWNLOAD_ORIGINS: readonly string[] = [PRODUCTION_BASE_URL];

export function updateRequestUrl(baseUrl: string): string {
  return `${baseUrl}/api/v1/apps/${APP_ID}/updates?version_code=${VERSION_CODE}&platform=${PLATFORM}`;
}
