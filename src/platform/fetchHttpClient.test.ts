/*
 * Checks the fetch-based HTTP client through an injected fetch function, so no request reaches the
 * network. The time-out tests pair fake timers with promises that settle only by the abort signal,
 * which shows that the client's own timer ended the wait. Outcomes are turned into strings, so a
 * test can compare the state just before a deadline with the state at it.
 */
import { BODY_READ_TIMEOUT_MS, createFetchHttpClient } from './fetchHttpClient';

type Init = { method: 'GET'; signal: AbortSignal };

/** A promise that only settles by the request's abort signal (a server that never answers). */
function hangUntilAborted<T>(signal: AbortSignal): Promise<T> {
  return new Promise<T>((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

/**
 * Has no `body`, so the client takes its path for responses without a stream and reads through
 * `arrayBuffer`.
 */
function response(status: number, body: () => Promise<ArrayBuffer>): Response {
  return { status, arrayBuffer: body } as unknown as Response;
}

// Fake timers would otherwise stay installed for the tests that follow.
afterEach(() => jest.useRealTimers());

describe('fetch HTTP client', () => {
  it('sends a plain GET with nothing but the abort signal and returns status and bytes', async () => {
    const calls: [string, Init][] = [];
    const client = createFetchHttpClient(async (url, init) => {
      calls.push([url, init]);
      return response(200, async () => new Uint8Array([0x7b, 0x7d]).buffer);
    });

    const head = await client.get('http://127.0.0.1:3000/x');

    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBe('http://127.0.0.1:3000/x');
    // An exact key list: any further option passed to fetch, such as headers, fails here.
    expect(Object.keys(calls[0]?.[1] ?? {}).sort()).toEqual(['method', 'signal']);
    expect(head.status).toBe(200);
    expect(Array.from(await head.readBody(2))).toEqual([0x7b, 0x7d]);
  });

  it('bounds the wait for the response head by the connection time-out', async () => {
    jest.useFakeTimers();
    const client = createFetchHttpClient((_url, init) => hangUntilAborted(init.signal));
    client.connectionTimeoutMs = 6_000;
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = client.get('http://127.0.0.1:3000/').then(
      () => 'answered',
      (error: Error) => error.name,
    );

    await jest.advanceTimersByTimeAsync(5_999);
    // A race takes the first settled entry in order: `outcome` wins if it has settled, else
    // 'pending' does. At 5,999 ms of 6,000 it must still be pending.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(1);

    expect(early).toBe('pending');
    expect(await outcome).toBe('TimeoutError');
  });

  it('bounds reading the body separately, after the head has arrived in time', async () => {
    jest.useFakeTimers();
    const client = createFetchHttpClient(async (_url, init) =>
      response(200, () => hangUntilAborted(init.signal)),
    );
    client.connectionTimeoutMs = 6_000;
    const head = await client.get('http://127.0.0.1:3000/');
    // The head's time-out is over: waiting past it must not abort the body.
    await jest.advanceTimersByTimeAsync(7_000);
    // The body's timer starts at this call, not when the head arrived. The 7,000 ms already passed
    // don't count, and the full 10,000 ms bound runs from here.
    const body = head.readBody(1024).then(
      () => 'read',
      (error: Error) => error.name,
    );

    await jest.advanceTimersByTimeAsync(BODY_READ_TIMEOUT_MS - 1);
    const early = await Promise.race([body, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(1);

    expect(early).toBe('pending');
    expect(await body).toBe('TimeoutError');
  });

  // The first case goes through the stream reader's loop, the second through `arrayBuffer`. The
  // bound is inclusive in both: 1024 bytes pass a limit of 1024, 1025 fail.
  it.each([
    ['streamed', (bytes: Uint8Array) => new Response(bytes.buffer as ArrayBuffer)],
    [
      'without a body stream',
      (bytes: Uint8Array) => response(200, async () => bytes.buffer as ArrayBuffer),
    ],
  ])('reads a %s body up to the bound and fails one byte past it', async (_name, make) => {
    const client = createFetchHttpClient(async (url) =>
      make(new Uint8Array(url.endsWith('big') ? 1025 : 1024).fill(0x61)),
    );

    expect((await (await client.get('http://127.0.0.1:3000/fits')).readBody(1024)).length).toBe(
      1024,
    );
    await expect((await client.get('http://127.0.0.1:3000/big')).readBody(1024)).rejects.toThrow(
      'larger than 1024 bytes',
    );
  });

  it('lets a running request finish after close and refuses new ones', async () => {
    let answer: (value: Response) => void = () => undefined;
    const fetchFn = jest.fn(
      (_url: string, init: Init) =>
        new Promise<Response>((resolve, reject) => {
          // Hands the resolver out so the test can answer after `close`. Had `close` aborted the
          // request, the listener below would reject it first and `running` would fail.
          answer = resolve;
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const client = createFetchHttpClient(fetchFn);
    const running = client.get('http://127.0.0.1:3000/a');

    client.close();
    answer(response(204, async () => new ArrayBuffer(0)));

    expect((await running).status).toBe(204);
    await expect(client.get('http://127.0.0.1:3000/b')).rejects.toThrow('closed');
    // Still one call: the refused `get` threw before it reached fetch.
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
