// Runs after `expo export --platform web`: links the faces the first screen awaits from
// dist/index.html as preloads, so the browser fetches them while it is still loading the
// JavaScript, not only once the app has started and asked for them.
const fs = require('node:fs');
const path = require('node:path');

const FONT_LOADING = path.join(__dirname, '..', 'src', 'core', 'theme', 'fontLoading.web.ts');
const MARK = '<!-- startup font preloads -->';

/** The file names (without extension) that fontLoading.web.ts loads before the first frame. */
function startupFontNames() {
  const source = fs.readFileSync(FONT_LOADING, 'utf8');
  const block = /const STARTUP_FILES[^=]*=\s*\[([\s\S]*?)\];/.exec(source);
  if (!block) throw new Error(`${FONT_LOADING} has no STARTUP_FILES table`);
  const names = [...block[1].matchAll(/require\('([^']+)'\)/g)].map((m) =>
    path.basename(m[1], path.extname(m[1])),
  );
  if (names.length === 0) throw new Error('STARTUP_FILES lists no font');
  return names;
}

function listFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'));
}

function preloadStartupFonts(distDir) {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  if (html.includes(MARK)) return [];
  const files = listFiles(distDir);
  const links = startupFontNames().map((name) => {
    // Exported assets keep their name with a content hash: Inter_400Regular_latin.<hash>.woff2.
    const pattern = new RegExp(`(^|/)${name}\\.[0-9a-f]{32}\\.(woff2|ttf)$`);
    const matches = files.filter((file) => pattern.test(file));
    if (matches.length !== 1) throw new Error(`${name}: ${matches.length} files in ${distDir}`);
    const type = matches[0].endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
    // Fonts are fetched in CORS mode: without crossorigin the preload would not be used.
    return `<link rel="preload" href="/${encodeURI(matches[0])}" as="font" type="${type}" crossorigin>`;
  });
  const head = `    ${MARK}\n${links.map((link) => `    ${link}\n`).join('')}  </head>`;
  fs.writeFileSync(
    htmlPath,
    html.replace('</head>', () => head),
  );
  return links;
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  console.log(`index.html: ${preloadStartupFonts(distDir).length} font preloads`);
}

module.exports = { preloadStartupFonts };
