import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** CHROMIUM_PATH if set, else the first Chromium found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

// Nothing of the browser's own may reach the network: no updates, sync, field trials or QUIC.
const FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // A last wall behind the suite's request guard: anything that slipped past it would go to a
  // proxy on a closed loopback port and fail there. Loopback itself never uses the proxy.
  '--proxy-server=http://127.0.0.1:9',
];

// Chromium's sandbox refuses to start as root; everyone else keeps it.
const LAUNCH = () => ({
  executablePath: findChromium(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: FLAGS,
});

export function launchChromium(): Promise<Browser> {
  return chromium.launch(LAUNCH());
}

/** A browser whose one profile lives in `userDataDir`, so a test can choose its disk. */
export function launchChromiumProfile(
  userDataDir: string,
  options: BrowserContextOptions & { viewport: { width: number; height: number } },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...LAUNCH(),
    locale: 'en-US',
    serviceWorkers: 'allow',
    ...options,
  });
}
