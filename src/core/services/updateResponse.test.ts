/*
 * Pins down how an answer's bytes become the values the new-version dialog uses: strict decoding
 * to a JSON object, then the update flag, then the four texts. Each step gets hand-made input of
 * its own, so no HTTP client or dialog takes part.
 */
import { decodeUpdateResponse, hasUpdate, updateDetailsOf } from './updateResponse';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeUpdateResponse', () => {
  it('keeps a JSON object, including non-ASCII texts', () => {
    expect(decodeUpdateResponse(utf8('{"changelog":"Versión ñ","x":[1]}'))).toEqual({
      changelog: 'Versión ñ',
      x: [1],
    });
  });

  // The rows fail at different steps. `null`, the array, the number and the string parse but are
  // not objects; the HTML page and the empty body fail in JSON.parse; C3 28 fails in the fatal
  // decoder, because C3 must be followed by a continuation byte. The last row is refused by the
  // byte check, before decoding.
  it.each([
    ['null', utf8('null')],
    ['an array', utf8('[{"has_update":true}]')],
    ['a number', utf8('42')],
    ['a string', utf8('"has_update"')],
    ['an HTML page', utf8('<!doctype html><html><body>Bad gateway</body></html>')],
    ['empty', utf8('')],
    [
      'invalid UTF-8 (C3 28)',
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    ],
    ['an object after a UTF-8 byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])],
  ])('rejects a body that is %s', (_name, body) => {
    expect(() => decodeUpdateResponse(body)).toThrow();
  });
});

describe('hasUpdate', () => {
  it.each([
    [{ has_update: true }, true],
    [{ has_update: 'true' }, false],
    [{ has_update: 1 }, false],
    [{ has_update: null }, false],
    [{}, false],
  ])('%j counts as %s', (response, expected) => {
    expect(hasUpdate(response)).toBe(expected);
  });
});

describe('updateDetailsOf', () => {
  // Absent and `null` select the default, but '' is a value: an empty `latest_version` stays empty
  // and an empty `download_url` blocks the fallback. Other types go through JSON.stringify, so 2
  // gives "2".
  it.each([
    [
      'absent keys take the defaults',
      { has_update: true },
      { latestVersion: '1.0.0', releaseNotes: '', fileSize: '', downloadLink: '' },
    ],
    [
      'null takes the defaults, download_url falls back to direct_apk_url',
      {
        latest_version: null,
        changelog: null,
        file_size: null,
        download_url: null,
        direct_apk_url: 'https://cdn.example/a.apk',
      },
      {
        latestVersion: '1.0.0',
        releaseNotes: '',
        fileSize: '',
        downloadLink: 'https://cdn.example/a.apk',
      },
    ],
    [
      'an empty download_url is kept and does not fall back',
      { download_url: '', direct_apk_url: 'https://cdn.example/a.apk' },
      { latestVersion: '1.0.0', releaseNotes: '', fileSize: '', downloadLink: '' },
    ],
    [
      'present texts are used unchanged',
      {
        latest_version: '',
        changelog: ' x ',
        file_size: '12 MB',
        download_url: '/dl/app.apk',
        direct_apk_url: 'https://cdn.example/a.apk',
      },
      { latestVersion: '', releaseNotes: ' x ', fileSize: '12 MB', downloadLink: '/dl/app.apk' },
    ],
    [
      'values that are not texts show as their JSON text',
      { latest_version: 2, changelog: ['a'], file_size: false },
      { latestVersion: '2', releaseNotes: '["a"]', fileSize: 'false', downloadLink: '' },
    ],
  ])('%s', (_name, response, expected) => {
    expect(updateDetailsOf(response)).toEqual(expected);
  });
});
