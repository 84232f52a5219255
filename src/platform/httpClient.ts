export interface HttpResponse {
  readonly status: number;
  /**
   * Reads the whole body as raw bytes, failing (and reading no further) once it exceeds
   * `maxBytes`. Never call it for a response you don't want to read.
   */
  readBody(maxBytes: number): Promise<Uint8Array>;
}

/** An HTTP client with one connection time-out for everything it sends, closed when done. */
export interface HttpClient {
  connectionTimeoutMs: number;
  /** Sends a GET without body and resolves with the response head. */
  get(url: string): Promise<HttpResponse>;
  /** Lets requests still running finish on their own and refuses new ones. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
