import type { OverlayContext } from '../navigation/screenContext';
import { completeDownloadLink, runDownloadAction } from './downloadAction';
import { fakeLauncher } from '../../test/fakeUpdateHttp';

function fakeOverlay(calls: string[]): OverlayContext {
  return { mounted: true, pop: () => calls.push('pop') };
}

describe('completeDownloadLink', () => {
  it.each([
    ['/dl/app.apk', 'https://updates.orvane.app/dl/app.apk'],
    ['dl/app.apk', 'https://updates.orvane.appdl/app.apk'],
    ['https://cdn.example/a.apk', 'https://cdn.example/a.apk'],
    ['http://203.0.113.10:3000/a.apk', 'http://203.0.113.10:3000/a.apk'],
    // The test is case-sensitive on the first four characters.
    ['HTTPS://cdn.example/a.apk', 'https://updates.orvane.appHTTPS://cdn.example/a.apk'],
  ])('%j becomes %j', (link, completed) => {
    expect(completeDownloadLink(link)).toBe(completed);
  });
});

describe('runDownloadAction', () => {
  it.each([
    ['/dl/app.apk', 'https://updates.orvane.app/dl/app.apk'],
    ['https://cdn.example/a.apk?x=1', 'https://cdn.example/a.apk?x=1'],
  ])('pops, asks, and only then opens %j', async (link, opened) => {
    const { launcher, calls } = fakeLauncher(true);
    await runDownloadAction(fakeOverlay(calls), link, () => launcher);
    expect(calls).toEqual(['pop', `can ${opened}`, `open ${opened}`]);
  });

  it('opens nothing when no app can open the link', async () => {
    const { launcher, calls } = fakeLauncher(false);
    await runDownloadAction(fakeOverlay(calls), 'https://cdn.example/a.apk', () => launcher);
    expect(calls).toEqual(['pop', 'can https://cdn.example/a.apk']);
  });

  it('only closes the dialog for an empty link', async () => {
    const { launcher, calls } = fakeLauncher(true);
    await runDownloadAction(fakeOverlay(calls), '', () => launcher);
    expect(calls).toEqual(['pop']);
  });

  it('throws in the handler itself for a link that does not parse, after closing', () => {
    const { launcher, calls } = fakeLauncher(true);
    expect(() =>
      runDownloadAction(fakeOverlay(calls), 'http//no-scheme', () => launcher),
    ).toThrow();
    expect(calls).toEqual(['pop']);
  });
});
