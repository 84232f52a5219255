import type { OverlayContext } from '../navigation/screenContext';
import { completeDownloadLink, downloadTarget, runDownloadAction } from './downloadAction';
import { fakeLauncher } from '../../test/fakeUpdateHttp';

function fakeOverlay(calls: string[]): OverlayContext {
  return { mounted: true, pop: () => calls.push('pop') };
}

const APK = 'https://updates.orvane.app/dl/app.apk';

describe('completeDownloadLink', () => {
  it.each<[string, string | null]>([
    ['/dl/app.apk', APK],
    ['dl/app.apk', APK],
    ['dl/app.apk?v=2#notes', 'https://updates.orvane.app/dl/app.apk?v=2#notes'],
    ['/dl/a:b.apk', 'https://updates.orvane.app/dl/a:b.apk'],
    [APK, APK],
    ['http://evil.example/x.apk', 'http://evil.example/x.apk'],
    ['HTTPS://updates.orvane.app/dl/app.apk', 'HTTPS://updates.orvane.app/dl/app.apk'],
    // Neither a web link nor a plain path: no completion, so nothing can open.
    ['', null],
    ['@evil.example/x.apk', null],
    ['.evil.example/x.apk', null],
    ['httpx://x', null],
    ['http+intent://x', null],
    ['httpjavascript:x', null],
    ['https:evil.example/x', null],
    ['intent://x#Intent;scheme=http;end', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x.apk', null],
    ['/\\evil.example/x.apk', null],
    ['\\evil.example/x.apk', null],
    ['dl\\app.apk', null],
    [' https://evil.example/x.apk', null],
    ['dl/app .apk', null],
    ['dl/app.apk\n', null],
    ['dl/\u0000app.apk', null],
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
  ])('%j opens %j', (link, target) => {
    expect(downloadTarget(link)).toBe(target);
  });

  it.each([
    '',
    '@evil.example/x.apk',
    '.evil.example/x.apk',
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
  it.each([
    ['/dl/app.apk', APK],
    ['https://updates.orvane.app/a.apk?x=1', 'https://updates.orvane.app/a.apk?x=1'],
  ])('pops, asks, and only then opens %j', async (link, opened) => {
    const { launcher, calls } = fakeLauncher(true);
    await runDownloadAction(fakeOverlay(calls), link, () => launcher);
    expect(calls).toEqual(['pop', `can ${opened}`, `open ${opened}`]);
  });

  it('opens nothing when no app can open the link', async () => {
    const { launcher, calls } = fakeLauncher(false);
    await runDownloadAction(fakeOverlay(calls), APK, () => launcher);
    expect(calls).toEqual(['pop', `can ${APK}`]);
  });

  it('only closes the dialog for an empty link', async () => {
    const { launcher, calls } = fakeLauncher(true);
    await runDownloadAction(fakeOverlay(calls), '', () => launcher);
    expect(calls).toEqual(['pop']);
  });

  it('leaves the dialog open and asks nothing for a link it must not open', async () => {
    const { launcher, calls } = fakeLauncher(true);
    await runDownloadAction(fakeOverlay(calls), 'http://evil.example/x.apk', () => launcher);
    expect(calls).toEqual([]);
  });
});
