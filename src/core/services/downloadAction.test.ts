import type { OverlayContext } from '../navigation/screenContext';
import { completeDownloadLink, downloadTarget, runDownloadAction } from './downloadAction';
import { fakeLauncher } from '../../test/fakeUpdateHttp';

function fakeOverlay(calls: string[]): OverlayContext {
  return { mounted: true, pop: () => calls.push('pop') };
}

const APK = 'https://updates.orvane.app/dl/app.apk';

const PROD = 'https://updates.orvane.app';

describe('completeDownloadLink', () => {
  it.each<[string, string | null]>([
    ['/dl/app.apk', APK],
    ['dl/app.apk', APK],
    ['dl/app.apk?v=2#notes', `${PROD}/dl/app.apk?v=2#notes`],
    [APK, APK],
    ['http://evil.example/x.apk', 'http://evil.example/x.apk'],
    ['HTTPS://updates.orvane.app/dl/app.apk', 'HTTPS://updates.orvane.app/dl/app.apk'],
    // Whatever follows the inserted "/" is path, query or fragment of the production server.
    ['@evil.example/x.apk', `${PROD}/@evil.example/x.apk`],
    ['//evil.example/x.apk', `${PROD}//evil.example/x.apk`],
    ['javascript:alert(1)', `${PROD}/javascript:alert(1)`],
    ['?f=1', `${PROD}/?f=1`],
    // Begins like a web link and is none: no completion, so nothing can open.
    ['', null],
    ['httpx://x', null],
    ['http+intent://x', null],
    ['httpjavascript:x', null],
    ['https:evil.example/x', null],
    ['HTTP:/evil.example/x', null],
  ])('%j becomes %j', (link, completed) => {
    expect(completeDownloadLink(link)).toBe(completed);
  });
});

// The URL class Expo installs on Android, taken from Expo's own dependencies so it stays the one
// the app ships with.
const expoDir = require.resolve('expo/package.json').replace(/package\.json$/, '');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: ExpoNativeURL } = require(require.resolve('whatwg-url-minimum', { paths: [expoDir] }));

// Run under Node's URL (as on web) and under Android's, so the two parsers cannot disagree on a
// host.
describe.each([
  ['this runtime', globalThis.URL],
  ['Expo on Android', ExpoNativeURL as typeof URL],
])('downloadTarget, parsed as in %s', (_runtime, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => (globalThis.URL = Parser));
  afterAll(() => (globalThis.URL = original));

  it.each([
    ['/dl/app.apk', APK],
    ['dl/app.apk', APK],
    [APK, APK],
    [
      'https://updates.orvane.app/dl/app.apk?v=1.2.0#x',
      'https://updates.orvane.app/dl/app.apk?v=1.2.0#x',
    ],
    ['HTTPS://UPDATES.ORVANE.APP/dl/app.apk', APK],
    ['https://updates.orvane.app:443/dl/app.apk', APK],
    // A backslash ends the host for a web URL; the system gets the parsed form with "/".
    ['https://updates.orvane.app\\@evil.example/x', 'https://updates.orvane.app/@evil.example/x'],
    // Relative links in the parser's own encoding, dot segments resolved.
    ['/dl/Lanemark 1.2.apk', `${PROD}/dl/Lanemark%201.2.apk`],
    ['dl/versión 2.apk', `${PROD}/dl/versi%C3%B3n%202.apk`],
    ['?f=1', `${PROD}/?f=1`],
    ['dl/a.apk?nombre=a b#notas 1', `${PROD}/dl/a.apk?nombre=a%20b#notas%201`],
    ['./dl/a.apk', `${PROD}/dl/a.apk`],
    ['../../dl/a.apk', `${PROD}/dl/a.apk`],
    ['dl/x/../a.apk', `${PROD}/dl/a.apk`],
    ['dl/app.apk\n', APK],
    // What used to look like a host is path on the production server now.
    ['//evil.example/x.apk', `${PROD}//evil.example/x.apk`],
    ['/\\evil.example/x.apk', `${PROD}//evil.example/x.apk`],
    ['@evil.example/x.apk', `${PROD}/@evil.example/x.apk`],
    ['.evil.example/x.apk', `${PROD}/.evil.example/x.apk`],
    [' https://evil.example/x.apk', `${PROD}/%20https://evil.example/x.apk`],
  ])('%j opens %j', (link, target) => {
    expect(downloadTarget(link)).toBe(target);
  });

  it.each([
    '',
    'httpx://x',
    'http+intent://x',
    'httpjavascript:x',
    'http://evil.example/x.apk',
    'http://127.0.0.1:3000/dl/app.apk',
    'http://203.0.113.10:3000/dl/app.apk',
    'http://updates.orvane.app/dl/app.apk',
    'https://updates.orvane.app:8443/dl/app.apk',
    'https://updates.orvane.app.evil.example/x.apk',
    'https://updates.orvane.app./dl/app.apk',
    'https://updates.orvane.app@evil.example/x.apk',
    'https://evil.example@updates.orvane.app/x.apk',
    'https://a:b@updates.orvane.app/x.apk',
    'https://evil.example#@updates.orvane.app/',
    'https://evil.example\\.updates.orvane.app/',
    'HTTP://evil.example/x.apk',
    'https://[::1/x.apk',
  ])('%j opens nothing', (link) => {
    expect(downloadTarget(link)).toBeNull();
  });
});

describe('runDownloadAction', () => {
  function run(link: string, canOpen = true) {
    const { launcher, calls } = fakeLauncher(canOpen);
    const done = runDownloadAction(fakeOverlay(calls), link, {
      launcher: () => launcher,
      refused: (message) => calls.push(`refused ${message}`),
    });
    return done.then(() => calls);
  }

  it.each([
    ['/dl/app.apk', APK],
    ['https://updates.orvane.app/a.apk?x=1', 'https://updates.orvane.app/a.apk?x=1'],
  ])('pops, asks, and only then opens %j', async (link, opened) => {
    expect(await run(link)).toEqual(['pop', `can ${opened}`, `open ${opened}`]);
  });

  it('opens nothing when no app can open the link', async () => {
    expect(await run(APK, false)).toEqual(['pop', `can ${APK}`]);
  });

  it('only closes the dialog for an empty link', async () => {
    expect(await run('')).toEqual(['pop']);
  });

  it.each(['http://evil.example/x.apk', 'httpx://x', 'https://a:b@updates.orvane.app/x.apk'])(
    'closes the dialog, then says %j is not valid and asks nothing',
    async (link) => {
      expect(await run(link)).toEqual(['pop', 'refused El enlace de descarga no es válido.']);
    },
  );
});
