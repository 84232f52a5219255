/*
 * Checks how a run over the update servers ends, without showing a dialog. The first group scripts
 * one behaviour per request and compares the outcome with the number of requests, so a count of 2
 * shows that the first answer was passed over. The second group puts the fetch client in between
 * and streams a body, to see that the size bound stops the reading itself and not just the
 * decoding.
 */
import { createFetchHttpClient } from '../../platform/fetchHttpClient';
import { fakeHttp, ok, type Behaviour } from '../../test/fakeUpdateHttp';
import { checkForUpdate } from './updateCheck';
import { MAX_ANSWER_BYTES, UPDATE_SERVERS } from './updateServers';

const utf8 = (text: string) => new TextEncoder().encode(text);

async function outcomeOf(behaviours: Behaviour[]) {
  const http = fakeHttp(behaviours);
  const outcome = await checkForUpdate(http.factory(), UPDATE_SERVERS);
  return { outcome, requests: http.log.requests.length };
}

describe('checkForUpdate', () => {
  it('returns the details of a new version, with the defaults filled in', async () => {
    expect(await outcomeOf([ok({ has_update: true, latest_version: '2.0.0' })])).toEqual({
      outcome: {
        kind: 'newVersion',
        details: { latestVersion: '2.0.0', releaseNotes: '', fileSize: '', downloadLink: '' },
      },
      requests: 1,
    });
  });

  // The two failing statuses differ so that the order shows: 404 comes second and 503 last, and
  // only the last may remain in the outcome.
  it('reports no connection with the last failure only, and never throws', async () => {
    expect(await outcomeOf(['refuse', { status: 404 }, 'refuse', { status: 503 }])).toEqual({
      outcome: { kind: 'noConnection', failure: 'Status: 503' },
      requests: 4,
    });
    expect(await outcomeOf(['refuse', 'refuse', 'refuse', 'refuse'])).toMatchObject({
      outcome: { kind: 'noConnection', failure: 'Connection refused (OS Error: 111)' },
    });
  });

  // Only exactly 200 is usable: any other success code would hand the dialog a body the
  // server did not mean as an answer.
  it.each([201, 202, 203, 204, 206, 226, 299])(
    'fails over from a %i carrying a valid object',
    async (status) => {
      // The two servers disagree on purpose: "up to date" can only come from the second one.
      const answer = JSON.stringify({ has_update: true });
      expect(await outcomeOf([{ status, body: answer }, ok({ has_update: false })])).toEqual({
        outcome: { kind: 'upToDate' },
        requests: 2,
      });
    },
  );

  // In the oversized case the JSON around the filler takes 16 bytes, so a filler of the bound less
  // 15 makes the body one byte too long.
  it.each<[string, Uint8Array]>([
    // A text that begins with U+FEFF is not JSON, even though a lenient decoder would drop it.
    [
      'a leading byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"has_update":true}')]),
    ],
    ['one byte over the bound', utf8(`{"changelog":"${'x'.repeat(MAX_ANSWER_BYTES - 15)}"}`)],
  ])('fails over from a 200 with %s', async (_name, body) => {
    expect(await outcomeOf([{ status: 200, body }, ok({})])).toEqual({
      outcome: { kind: 'upToDate' },
      requests: 2,
    });
  });

  it('accepts an answer of exactly the bound', async () => {
    // Here the surrounding JSON takes 34 bytes, which the filler leaves free. The next check
    // guards that sum.
    const body = utf8(`{"has_update":true,"changelog":"${'x'.repeat(MAX_ANSWER_BYTES - 34)}"}`);
    expect(body.byteLength).toBe(MAX_ANSWER_BYTES);
    const { outcome } = await outcomeOf([{ status: 200, body }]);
    // Any other kind makes this expression false, which fails the comparison with a number.
    expect(outcome.kind === 'newVersion' && outcome.details.releaseNotes.length).toBe(
      MAX_ANSWER_BYTES - 34,
    );
  });
});

describe('checkForUpdate over the fetch client', () => {
  it('stops reading a 2 MB body early and fails over to the next server', async () => {
    const CHUNK = 64 * 1024;
    let chunksPulled = 0;
    let cancelled = false;
    const fetchFn = async (url: string) => {
      if (url.startsWith(UPDATE_SERVERS[1] as string)) {
        return new Response('{"has_update":false}', { status: 200 });
      }
      // A stream that would go on for 2 MB of changelog if it were read to the end.
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          chunksPulled += 1;
          controller.enqueue(new Uint8Array(CHUNK).fill(0x78));
          // 32 chunks of 64 KiB make the 2 MB.
          if (chunksPulled === 32) controller.close();
        },
        // Runs only when the reader gives the stream up, not when the stream closes by itself.
        cancel() {
          cancelled = true;
        },
      });
      return new Response(stream, { status: 200 });
    };

    const outcome = await checkForUpdate(createFetchHttpClient(fetchFn), UPDATE_SERVERS);

    expect(outcome).toEqual({ kind: 'upToDate' });
    expect(cancelled).toBe(true);
    // The bound is 4 chunks; a stream may pull a little ahead, never the whole body.
    expect(chunksPulled).toBeLessThan(8);
  });
});
