// Serves the static web build on loopback with the cross-origin isolation headers the app's pages
// have always had, and Brotli or gzip as a static host would (the build's own Brotli copies).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { BROTLI, COMPRESSED } = require('./compressWeb');

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';

/** Ends with one line saying what is wrong and what to do, instead of a stack. */
function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!fs.existsSync(path.join(root, 'index.html'))) {
  fail(`No web build in ${root}: run npm run web:build first.`);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

const gzipped = new Map();

/** The file gzipped, made once per version of the file. */
function gzipOf(file) {
  const { mtimeMs, size } = fs.statSync(file);
  const key = `${file}:${mtimeMs}:${size}`;
  if (!gzipped.has(key)) gzipped.set(key, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
  return gzipped.get(key);
}

/** The build's Brotli copy of the file, unless the file has changed since it was made. */
function brotliCopy(file, mtimeMs) {
  const copy = file + BROTLI;
  const stat = fs.statSync(copy, { throwIfNoEntry: false });
  return stat !== undefined && stat.mtimeMs >= mtimeMs ? copy : null;
}

function resolveFile(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = path.resolve(root, '.' + decoded);
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  return path.join(root, 'index.html');
}

const server = http.createServer((req, res) => {
  let file;
  try {
    file = resolveFile(req.url ?? '/');
  } catch {
    file = null;
  }
  if (!file) {
    res.writeHead(404).end();
    return;
  }
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', 'no-cache');
  const { mtimeMs, size } = fs.statSync(file);
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const compressible = COMPRESSED.has(path.extname(file));
  if (compressible) res.setHeader('Vary', 'Accept-Encoding');
  const copy = compressible && /\bbr\b/.test(accepted) ? brotliCopy(file, mtimeMs) : null;
  const encoding = copy !== null ? 'br' : compressible && /\bgzip\b/.test(accepted) ? 'gzip' : null;
  // no-cache asks the browser to revalidate: an unchanged file costs a 304 and no body.
  const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding ? '-' + encoding : ''}"`;
  res.setHeader('ETag', etag);
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304).end();
    return;
  }
  if (encoding !== null) {
    const body = copy !== null ? fs.readFileSync(copy) : gzipOf(file);
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', body.length);
    res.end(body);
    return;
  }
  fs.createReadStream(file).pipe(res);
});

server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    fail(`Port ${port} is taken: try another, e.g. PORT=${port + 1} npm run web:serve`);
  }
  fail(`Cannot serve on ${host}:${port}: ${error.message}`);
});

server.listen(port, host, () => {
  console.log(`Serving ${root} on http://${host}:${port}`);
});
