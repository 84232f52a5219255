// Runs last after `expo export --platform web`: writes a Brotli copy (`<file>.br`) beside each
// file that compresses, made once at its best quality, which scripts/serveWeb.js sends to
// browsers that accept it. Brotli's best is too slow to make per request (2 s for the bundle).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const BROTLI = '.br';
// WOFF2 and PNG are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.ttf', '.ico', '.svg']);

function brotli(content) {
  return zlib.brotliCompressSync(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

function compressBuild(distDir) {
  const files = fs
    .readdirSync(distDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => COMPRESSED.has(path.extname(file)))
    .map((file) => path.join(distDir, file))
    .filter((file) => fs.statSync(file).isFile());
  for (const file of files) fs.writeFileSync(file + BROTLI, brotli(fs.readFileSync(file)));
  return files.length;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  console.log(`brotli: ${compressBuild(distDir)} files`);
}

module.exports = { BROTLI, COMPRESSED, compressBuild };
