import type { HttpClient, HttpClientFactory, HttpResponse } from './httpClient';

/**
 * fetch has no separate connection phase, so the connection time-out bounds the wait for the
 * response head; reading the body gets its own fixed bound so a stalled body cannot hang a caller.
 */
export const BODY_READ_TIMEOUT_MS = 10_000;

type FetchFunction = (
  input: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<Response>;

class TimeoutError extends Error {
  constructor(phase: string, ms: number) {
    super(`${phase} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Runs `work` with an abort after `ms` (none when `ms` is not a positive finite number). */
async function withTimeout<T>(
  controller: AbortController,
  ms: number,
  phase: string,
  work: () => Promise<T>,
): Promise<T> {
  if (!(ms > 0 && Number.isFinite(ms))) return work();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await work();
  } catch (error) {
    throw timedOut ? new TimeoutError(phase, ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

export class BodyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The body is larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

class FetchHttpResponse implements HttpResponse {
  constructor(
    readonly status: number,
    private readonly _response: Response,
    private readonly _controller: AbortController,
  ) {}

  readBody(maxBytes: number): Promise<Uint8Array> {
    return withTimeout(this._controller, BODY_READ_TIMEOUT_MS, 'Reading the body', () =>
      this._read(maxBytes),
    );
  }

  private async _read(maxBytes: number): Promise<Uint8Array> {
    const stream = this._response.body;
    if (stream == null) {
      // A fetch without body streams (React Native's own, where Expo's is switched off)
      // resolves only once the whole body has arrived, so the size is checked afterwards.
      const bytes = new Uint8Array(await this._response.arrayBuffer());
      if (bytes.byteLength > maxBytes) throw new BodyTooLargeError(maxBytes);
      return bytes;
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        // Stop the transfer here rather than buffering a body nobody will use.
        reader.cancel().catch(() => undefined);
        this._controller.abort();
        throw new BodyTooLargeError(maxBytes);
      }
      chunks.push(value);
    }
    const body = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return body;
  }
}

class FetchHttpClient implements HttpClient {
  /** No bound until the caller sets one. */
  connectionTimeoutMs = Number.POSITIVE_INFINITY;
  private _closed = false;

  constructor(private readonly _fetch: FetchFunction) {}

  async get(url: string): Promise<HttpResponse> {
    if (this._closed) throw new Error('The HTTP client is closed');
    // One controller per request: the head time-out and the body time-out both abort it.
    const controller = new AbortController();
    const response = await withTimeout(controller, this.connectionTimeoutMs, 'Connecting', () =>
      this._fetch(url, { method: 'GET', signal: controller.signal }),
    );
    return new FetchHttpResponse(response.status, response, controller);
  }

  close(): void {
    // Requests already running keep their controllers and finish on their own.
    this._closed = true;
  }
}

// Called through a wrapper: browsers refuse fetch invoked with another object as `this`.
const platformFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export function createFetchHttpClient(fetchFunction: FetchFunction = platformFetch): HttpClient {
  return new FetchHttpClient(fetchFunction);
}

export const fetchHttpClientFactory = (() => createFetchHttpClient()) satisfies HttpClientFactory;
