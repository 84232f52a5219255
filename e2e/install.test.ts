import assert from 'node:assert/strict';

import { appTest } from './harness/appTest';
import { BoardPage } from './harness/lanemark';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

appTest(
  'links a manifest Chromium reads as installable, and a favicon that is an image',
  {},
  async ({ page, context, origin }) => {
    await new BoardPage(page).open(origin);
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    assert.equal(url, `${origin}/manifest.webmanifest`);
    assert.deepEqual(errors, [], 'the manifest parses without errors');
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & {
      icons: ManifestIcon[];
    };
    assert.equal(manifest.name, 'Lanemark');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'es');
    // The board lays out in landscape too: the screen turns with the device. ("default" is
    // app.json's word for it; a web manifest knows it as "any".)
    assert.equal(manifest.orientation, 'any');
    assert.match(String(manifest.theme_color), /^#[0-9A-F]{6}$/i);
    assert.match(String(manifest.background_color), /^#[0-9A-F]{6}$/i);
    const icon = (size: string, purpose: string) =>
      manifest.icons.find((entry) => entry.sizes === size && (entry.purpose ?? 'any') === purpose);
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ] as const) {
      assert.ok(icon(size, purpose), `an icon ${size} for ${purpose}`);
    }

    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Every test profile is an incognito one, which alone never offers installs.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
      'Chromium finds nothing in the app that stops an install',
    );

    // Each icon and the favicon decode as images of the size they claim.
    const images = await page.evaluate(async (icons) => {
      // Under Playwright's request routing a fetch of a path ending in /favicon.ico fails in
      // Chromium; the query (ignored by the server) keeps the probe an ordinary request.
      const favicon = `${document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href}?probe`;
      const measure = async (src: string) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        return { src, type: response.headers.get('Content-Type'), width: bitmap.width };
      };
      return Promise.all([favicon, ...icons.map((entry) => entry.src)].map(measure));
    }, manifest.icons);
    const [favicon, ...icons] = images;
    assert.equal(favicon?.type, 'image/x-icon');
    assert.ok((favicon?.width ?? 0) >= 16, 'the favicon decodes');
    assert.deepEqual(
      icons.map((entry) => `${entry.width}x${entry.width} ${entry.type}`),
      manifest.icons.map((entry) => `${entry.sizes} ${entry.type}`),
    );
  },
);

appTest(
  'keeps the manifest, its icons and the favicon for offline use',
  {},
  async ({ page, origin }) => {
    await new BoardPage(page).open(origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    const missing = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string }[];
      };
      const files = ['/manifest.webmanifest', '/favicon.ico', ...manifest.icons.map((i) => i.src)];
      const cached = await Promise.all(files.map((file) => caches.match(file)));
      return files.filter((_, i) => cached[i] === undefined);
    });
    assert.deepEqual(missing, [], 'every install file is in the offline cache');
  },
);
