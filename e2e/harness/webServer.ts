/*
 * Runs the built web app's static server as a child process. The checkout root is found once, at
 * module load, and gives both the script path and the default build folder. Starting requires a
 * build, picks a port, hands it to the child in `PORT` and polls until it answers; the caller must
 * then call `stop` to end the child.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

function findRepoRoot(from: string): string {
  // The suite runs compiled from node_modules/.cache; walk up to the checkout that holds it.
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'scripts', 'serveWeb.js'))) return dir;
    // `dirname` of the topmost folder is that folder itself (`/` gives `/`), which ends the climb.
    if (path.dirname(dir) === dir) throw new Error(`No checkout above ${from}`);
  }
}

export const REPO_ROOT = findRepoRoot(__dirname);
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

export interface WebServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Port 0 makes the system pick an unused port; it is resolved only once the probe has closed, so
 * the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilServing(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A dead child will never answer: fail at once, not after 10 seconds.
    if (child.exitCode !== null) throw new Error(`serveWeb.js exited with ${child.exitCode}`);
    try {
      const response = await fetch(origin + '/');
      // An error status such as 404 is retried, like a refused connection.
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`serveWeb.js did not answer on ${origin}`);
}

/** The project's own static server (scripts/serveWeb.js) on a free loopback port. */
export async function startWebServer(distDir: string = DIST_DIR): Promise<WebServer> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run \`npm run web:build\` first`);
  }
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(REPO_ROOT, 'scripts', 'serveWeb.js'), distDir], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilServing(origin, child);
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        // `exit` does not fire twice, so waiting for a child already gone would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
