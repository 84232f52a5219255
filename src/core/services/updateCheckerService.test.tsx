/*
 * Runs the whole check from the progress dialog to the result dialog, with a scripted HTTP client
 * and a fake board in place of the platform. The board lists the labels of the overlays still
 * open, lowest first, so one assertion shows both what opened and what was closed. The table pairs
 * server behaviours with the requests and the dialog they lead to. The later tests hold a request
 * open, cover the progress dialog, take the board down or move a fake clock, to pin what happens
 * while a check is under way.
 */
import { createFetchHttpClient } from '../../platform/fetchHttpClient';
import type { HttpClient, HttpResponse } from '../../platform/httpClient';
import { fakeHttp, ok, type Behaviour } from '../../test/fakeUpdateHttp';
import { fakeBoard } from '../../test/fakeBoard';
import { UpdateCheckerService } from './updateCheckerService';

const PATH = '/api/v1/apps/lanemark/updates?version_code=1&platform=android';
/**
 * Written out instead of imported from updateServers, so a change of server, order or query shows
 * up as a failure here.
 */
const SERVERS = [
  'https://updates.orvane.app',
  'http://203.0.113.10:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
];

/** A client whose one request waits until `answer()` gives it a 200 with "{}". */
function heldClient() {
  // Does nothing until get() replaces it, so answer() must come after the request. That holds in
  // these tests, because checkUpdate reaches its first get() before it first waits.
  let resolve: (head: HttpResponse) => void = () => undefined;
  const client: HttpClient = {
    connectionTimeoutMs: 0,
    get: () => new Promise((settle) => (resolve = settle)),
    close: () => undefined,
  };
  const answer = () =>
    resolve({ status: 200, readBody: async () => new TextEncoder().encode('{}') });
  return { client, answer };
}

const UP_TO_DATE = 'Estás al día';
const NEW_VERSION = '¡Nueva versión!';
const NO_CONNECTION = 'Sin conexión al servidor';

describe('UpdateCheckerService.checkUpdate', () => {
  // Each row gives a name, the behaviours in request order, the number of requests expected and
  // the label of the dialog left at the end.
  it.each<[string, Behaviour[], number, string]>([
    ['production answers an object without an update', [ok({ has_update: false })], 1, UP_TO_DATE],
    ['production answers an object with an update', [ok({ has_update: true })], 1, NEW_VERSION],
    [
      'production 404, then the fallback',
      [{ status: 404 }, ok({ has_update: true })],
      2,
      NEW_VERSION,
    ],
    ['a body of null', [{ status: 200, body: 'null' }, ok({})], 2, UP_TO_DATE],
    ['a JSON array', [ok([{ has_update: true }]), ok({})], 2, UP_TO_DATE],
    ['a number, then a string', [ok(7), ok('x'), ok({ has_update: true })], 3, NEW_VERSION],
    [
      'an HTML page',
      [{ status: 200, body: '<html><body>502</body></html>' }, ok({})],
      2,
      UP_TO_DATE,
    ],
    [
      'invalid UTF-8 (C3 28) in an object',
      [
        { status: 200, body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]) },
        ok({ has_update: true }),
      ],
      2,
      NEW_VERSION,
    ],
    [
      'the first three refuse, loopback answers',
      ['refuse', 'refuse', 'refuse', ok({})],
      4,
      UP_TO_DATE,
    ],
    ['all four refuse', ['refuse', 'refuse', 'refuse', 'refuse'], 4, NO_CONNECTION],
    ['all four answer 500', Array(4).fill({ status: 500 }), 4, NO_CONNECTION],
    ['has_update is the string "true"', [ok({ has_update: 'true' })], 1, UP_TO_DATE],
    ['has_update is 1', [ok({ has_update: 1 })], 1, UP_TO_DATE],
    ['has_update is absent', [ok({ latest_version: '9.9.9' })], 1, UP_TO_DATE],
  ])('%s', async (_name, behaviours, requests, dialog) => {
    const http = fakeHttp(behaviours);
    const board = fakeBoard();

    await UpdateCheckerService.checkUpdate(board.context, { httpClient: http.factory });

    // Checks order as well as count: with 2 requests, the log must hold the first two servers, in
    // that sequence.
    expect(http.log.requests).toEqual(SERVERS.slice(0, requests).map((base) => base + PATH));
    // A single label also proves that the progress dialog is gone.
    expect(board.shown()).toEqual([dialog]);
  });

  it('uses one client with the 6 s connection time-out, reads no failed body and closes it', async () => {
    const http = fakeHttp([{ status: 404 }, { status: 503 }, ok({})]);
    const board = fakeBoard();

    await UpdateCheckerService.checkUpdate(board.context, { httpClient: http.factory });

    expect(http.log.clients).toBe(1);
    expect(http.log.timeouts).toEqual([6000, 6000, 6000]);
    // The 404 and the 503 are decided by their status alone; only the third answer has its body
    // read.
    expect(http.bodiesRead).toEqual([SERVERS[2] + PATH]);
    expect(http.log.closed).toBe(true);
  });

  it('covers the board with a progress dialog nobody can dismiss while it runs', async () => {
    const { client, answer } = heldClient();
    const board = fakeBoard();

    const run = UpdateCheckerService.checkUpdate(board.context, { httpClient: () => client });
    // Can be read without waiting, since the dialog opens before the run's first await.
    const progress = board.overlays.top()?.route;

    expect(progress).toMatchObject({ kind: 'dialog', dismissible: false });
    expect(board.shown()).toEqual(['Buscando actualización...']);
    // A barrier tap or back reaches the stack as dismissTop: swallowed, nothing closes.
    expect(board.overlays.dismissTop()).toBe(true);
    expect(board.shown()).toEqual(['Buscando actualización...']);

    answer();
    await run;
    expect(board.shown()).toEqual([UP_TO_DATE]);
    expect(board.overlays.top()?.route.dismissible).toBe(true);
  });

  it('closes its own progress dialog, not an overlay opened over it meanwhile', async () => {
    const { client, answer } = heldClient();
    const board = fakeBoard();
    const run = UpdateCheckerService.checkUpdate(board.context, { httpClient: () => client });
    // Lies above the progress dialog, so closing whatever is on top would remove the sheet and
    // leave the progress dialog behind.
    const sheet = board.overlays.open({
      kind: 'sheet',
      dismissible: true,
      label: 'sheet',
      render: () => null,
    });

    answer();
    await run;
    expect(board.shown()).toEqual(['sheet', UP_TO_DATE]);

    // The sheet goes first although the result lies over it; dismissTop then takes the result
    // dialog.
    sheet.close();
    board.overlays.dismissTop();
    expect(board.shown()).toEqual([]);
  });

  it('ends silently, leaving the progress dialog, when the board is gone by the end', async () => {
    const http = fakeHttp([ok({ has_update: true })]);
    const board = fakeBoard();
    const run = UpdateCheckerService.checkUpdate(board.context, { httpClient: http.factory });
    // The run is still waiting for its first answer here. It looks at the board only after the
    // servers are done and the client is closed, hence a closed client and an untouched progress
    // dialog below.
    board.takeDown();
    await run;

    expect(http.log.closed).toBe(true);
    expect(board.shown()).toEqual(['Buscando actualización...']);
  });

  it('gives up after about four connection time-outs when no server answers', async () => {
    jest.useFakeTimers();
    try {
      const requests: string[] = [];
      // A real fetch client over a fetch that never answers: only the time-out ends each attempt.
      const silentFetch = (url: string, init: { signal: AbortSignal }) => {
        requests.push(url);
        // Settles only through the abort signal, as a pending fetch does when it is aborted.
        return new Promise<Response>((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      };
      const board = fakeBoard();
      let done = false;
      // Not awaited: the run cannot end until the clock is moved below.
      void UpdateCheckerService.checkUpdate(board.context, {
        httpClient: () => createFetchHttpClient(silentFetch),
      }).then(() => (done = true));

      // Attempts start at 0, 6, 12 and 18 s, so the fourth request has just gone out. It ends at
      // 24 s: 5,999 ms later the run is still waiting, and one more millisecond finishes it.
      await jest.advanceTimersByTimeAsync(3 * 6000);
      expect(requests).toHaveLength(4);
      await jest.advanceTimersByTimeAsync(5999);
      expect(done).toBe(false);
      expect(board.shown()).toEqual(['Buscando actualización...']);

      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(board.shown()).toEqual([NO_CONNECTION]);
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
