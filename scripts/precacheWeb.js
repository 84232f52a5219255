// Runs after `expo export --platform web`: writes the build's file list and a content version
// into dist/sw.js, so the service worker can store every file on its first visit.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { BROTLI } = require('./compressWeb');

const BUILD_LINE = /^const BUILD = .*;$/m;
// Files the page never requests; metadata.json is an export artefact for native updates.
const SKIPPED = new Set(['sw.js', 'metadata.json']);

function listFiles(dir, base = dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
    })
    .sort();
}

function precache(distDir) {
  const swPath = path.join(distDir, 'sw.js');
  const source = fs.readFileSync(swPath, 'utf8');
  if (!BUILD_LINE.test(source)) throw new Error(`${swPath} has no "const BUILD = …;" line`);

  // The Brotli copies are how the server sends a file, not files the page asks for.
  const files = listFiles(distDir).filter((file) => !SKIPPED.has(file) && !file.endsWith(BROTLI));
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(distDir, file)));
  }
  // As the page requests them: "@" and "/" stay literal, or the cache lookup would miss.
  const urls = [
    '/',
    ...files.map((file) =>
      encodeURI('/' + file.split(path.sep).join('/')).replace(/[?#]/g, encodeURIComponent),
    ),
  ];
  const build = { version: hash.digest('hex').slice(0, 16), files: urls };
  fs.writeFileSync(
    swPath,
    source.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`),
  );
  return build;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const build = precache(distDir);
  console.log(`sw.js: ${build.files.length} files to precache, version ${build.version}`);
}

module.exports = { precache };
