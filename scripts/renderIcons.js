// Renders every icon and splash image of the app from one source, assets/brand/lanemark.svg,
// with resvg (no browser, no network). `--check` renders in memory and fails when a committed
// file differs from what the source gives, so the pictures cannot drift from it.
const fs = require('node:fs');
const path = require('node:path');
const { Buffer } = require('node:buffer');
const { Resvg } = require('@resvg/resvg-js');

const root = path.join(__dirname, '..');
const SOURCE = 'assets/brand/lanemark.svg';
const INTER = 'node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';

// The splash backgrounds; app.json's expo-splash-screen entry names the same two.
const SPLASH = { light: '#F8FAFC', dark: '#0F172A' };
const SPLASH_IMAGE_DP = 200;
// The glyph's outline spans 18 of its 24 grid units, centred.
const GLYPH_GRID = 24;
const GLYPH_SPAN = 18;

function readSource() {
  const svg = fs.readFileSync(path.join(root, SOURCE), 'utf8');
  const tile = /<rect id="tile"[^>]*\sfill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1];
  const glyph = /<path id="glyph"[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (!tile || !glyph) throw new Error(`${SOURCE} needs a rect#tile with a fill and a path#glyph`);
  return { tile, glyph };
}

/**
 * The mark on a square canvas of `size` px. `tile`: 'rounded' (a rounded square of
 * `tileSpan` × size, transparent around it), 'square' (full bleed, for masks the system
 * applies) or 'none'. `glyphSpan`: the glyph's width as a fraction of the canvas.
 */
function markSvg(source, { size, tile, tileSpan = 1, glyphSpan, glyphFill = '#FFFFFF' }) {
  const scale = (glyphSpan * size) / GLYPH_SPAN;
  const side = tileSpan * size;
  const offset = (size - side) / 2;
  const tileShape = {
    none: '',
    square: `<rect width="${size}" height="${size}" fill="${source.tile}"/>`,
    rounded: `<rect x="${offset}" y="${offset}" width="${side}" height="${side}" rx="${side * 0.225}" fill="${source.tile}"/>`,
  }[tile];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${tileShape}<path transform="translate(${size / 2} ${size / 2}) scale(${scale}) translate(${-GLYPH_GRID / 2} ${-GLYPH_GRID / 2})" fill="${glyphFill}" d="${source.glyph}"/></svg>`;
}

function png(svg, width) {
  const options = {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: [path.join(root, INTER)],
      defaultFontFamily: 'Inter',
    },
  };
  return Buffer.from(new Resvg(svg, options).render().asPng());
}

/** An .ico holding PNG images (every browser reads PNG entries). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const dataUri = (data) => `data:image/png;base64,${data.toString('base64')}`;

/** The launcher as a phone shows it: the adaptive icon in a circle mask, themed, and legacy. */
function launcherPreview(files) {
  const cell = 200;
  const icon = 120; // the masked icon, 72 dp of the adaptive icon's 108 dp canvas
  const layer = (icon * 108) / 72;
  const inset = (cell - icon) / 2;
  const clip = (id, x) =>
    `<clipPath id="${id}"><circle cx="${x + cell / 2}" cy="${inset + icon / 2}" r="${icon / 2}"/></clipPath>`;
  const layerAt = (x, href) =>
    `<image x="${x + cell / 2 - layer / 2}" y="${inset + icon / 2 - layer / 2}" width="${layer}" height="${layer}" href="${href}"/>`;
  const label = (x) =>
    `<text x="${x + cell / 2}" y="${inset + icon + 34}" font-size="22" fill="#E2E8F0" text-anchor="middle">Lanemark</text>`;
  const source = readSource();
  const adaptive = dataUri(files['assets/adaptive-icon.png']);
  const monochrome = dataUri(files['assets/adaptive-icon-monochrome.png']);
  // Themed icons: the launcher paints the monochrome layer in a dark tone on a light one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${cell * 3}" height="${cell + 20}">
    <defs>${clip('adaptive', 0)}${clip('themed', cell)}
      <filter id="tone" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 0.118 0 0 0 0 0.227 0 0 0 0 0.541 0 0 0 1 0"/></filter>
    </defs>
    <rect width="100%" height="100%" fill="${SPLASH.dark}"/>
    <g clip-path="url(#adaptive)"><rect width="${cell}" height="${cell}" fill="${source.tile}"/>${layerAt(0, adaptive)}</g>
    <g clip-path="url(#themed)"><rect x="${cell}" width="${cell}" height="${cell}" fill="#BFDBFE"/>
      <g filter="url(#tone)">${layerAt(cell, monochrome)}</g></g>
    <image x="${2 * cell + inset}" y="${inset}" width="${icon}" height="${icon}" href="${dataUri(files['assets/icon.png'])}"/>
    ${label(0)}${label(cell)}${label(2 * cell)}
  </svg>`;
}

/** The splash as Android draws it: the background colour and the image, 200 dp wide, centred. */
function splashPreview(files, background) {
  const width = 412;
  const height = 915;
  const x = (width - SPLASH_IMAGE_DP) / 2;
  const y = (height - SPLASH_IMAGE_DP) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="${background}"/>
    <image x="${x}" y="${y}" width="${SPLASH_IMAGE_DP}" height="${SPLASH_IMAGE_DP}" href="${dataUri(files['assets/splash-icon.png'])}"/>
  </svg>`;
}

function render() {
  const source = readSource();
  const launcher = markSvg(source, { size: 1024, tile: 'rounded', glyphSpan: 0.55 });
  const files = {
    'assets/icon.png': png(launcher),
    // 108 dp canvas; launchers show the middle 72 dp and may cut to a 66 dp circle.
    'assets/adaptive-icon.png': png(markSvg(source, { size: 1024, tile: 'none', glyphSpan: 0.4 })),
    // Themed icons: the system tints this layer by its alpha.
    'assets/adaptive-icon-monochrome.png': png(
      markSvg(source, { size: 1024, tile: 'none', glyphSpan: 0.4 }),
    ),
    // Android 12+ may cut the splash icon to a circle: the tile keeps its corners inside it.
    'assets/splash-icon.png': png(
      markSvg(source, { size: 1024, tile: 'rounded', tileSpan: 0.68, glyphSpan: 0.37 }),
    ),
    'public/favicon.ico': ico(
      [16, 32, 48].map((size) => ({
        size,
        data: png(markSvg(source, { size, tile: 'rounded', glyphSpan: 0.64 })),
      })),
    ),
    'public/icons/icon-192.png': png(launcher, 192),
    'public/icons/icon-512.png': png(launcher, 512),
    // Maskable: full bleed, the glyph inside the 80 % safe circle.
    'public/icons/maskable-512.png': png(
      markSvg(source, { size: 512, tile: 'square', glyphSpan: 0.46 }),
    ),
    'public/icons/apple-touch-icon.png': png(
      markSvg(source, { size: 180, tile: 'square', glyphSpan: 0.55 }),
    ),
  };
  files['docs/screenshots/app-icon.png'] = png(launcherPreview(files));
  files['docs/screenshots/splash-dark.png'] = png(splashPreview(files, SPLASH.dark));
  return files;
}

function write() {
  for (const [name, data] of Object.entries(render())) {
    const target = path.join(root, name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, data);
    console.log(`${name}: ${data.length} bytes`);
  }
}

function checkRendered() {
  const stale = Object.entries(render())
    .filter(([name, data]) => {
      const target = path.join(root, name);
      return !fs.existsSync(target) || !fs.readFileSync(target).equals(data);
    })
    .map(([name]) => name);
  if (stale.length > 0) {
    throw new Error(`out of date with ${SOURCE} (run npm run icons): ${stale.join(', ')}`);
  }
  console.log(`Icons and splash images match ${SOURCE}`);
}

if (require.main === module) {
  try {
    if (process.argv.includes('--check')) checkRendered();
    else write();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { checkRendered, SPLASH };
