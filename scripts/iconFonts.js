// The icon fonts the app's icons are cut from (scripts/buildFonts.js), also read by the test
// that checks the cut-down fonts against them.
const fs = require('node:fs');
const fontkit = require('fontkit');

/** Where each icon style comes from, and the family (and file) name of its cut-down font. */
const ICON_FONTS = {
  filled: {
    family: 'MaterialIconsFilled',
    source: 'material-icons/iconfont/material-icons.woff2',
  },
  outlined: {
    family: 'MaterialSymbolsOutlined',
    source:
      '@expo-google-fonts/material-symbols-outlined/400Regular/MaterialSymbolsOutlined_400Regular.ttf',
  },
  // Material's rounded style is the filled icon with rounded corners.
  rounded: {
    family: 'MaterialIconsRound',
    source: 'material-icons/iconfont/material-icons-round.woff2',
  },
};

const isPrivateUse = (cp) => cp >= 0xe000 && cp <= 0xf8ff;

/**
 * The code point of an icon in a Material font: the private-use character mapped to the glyph
 * that the font's ligature for the name draws, so the name and the code point cannot disagree.
 */
function codePointOf(font, name) {
  const run = font.layout(name);
  if (run.glyphs.length !== 1) throw new Error(`${font.familyName} has no icon "${name}"`);
  const glyph = run.glyphs[0].id;
  const points = font.characterSet
    .filter((cp) => isPrivateUse(cp) && font.glyphForCodePoint(cp).id === glyph)
    .sort((a, b) => a - b);
  if (points.length === 0) throw new Error(`${font.familyName}: "${name}" has no code point`);
  return points[0];
}

/** The source font of a style, parsed. */
function openSourceFont(variant) {
  const file = require.resolve(ICON_FONTS[variant].source, { paths: [__dirname] });
  return fontkit.create(fs.readFileSync(file));
}

module.exports = { ICON_FONTS, codePointOf, openSourceFont };
