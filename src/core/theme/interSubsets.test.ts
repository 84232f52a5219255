import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { TextDecoder } from 'node:util';

import { INTER_FACES } from './fonts';
import { INTER_SUBSETS } from './interSubsets';

// Expo's TextDecoder, installed for every test, knows only UTF-8; fontkit also reads ASCII.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit');

const ROOT = path.join(__dirname, '..', '..', '..');
const SRC = path.join(ROOT, 'src');
const FACES = Object.values(INTER_FACES);

interface Font {
  characterSet: number[];
  hasGlyphForCodePoint(codePoint: number): boolean;
}

function open(file: string): Font {
  const font: Font = fontkit.create(fs.readFileSync(file));
  // U+FFFF is the end mark of a format 4 cmap, not a character.
  return {
    characterSet: font.characterSet.filter((cp) => cp !== 0xffff),
    hasGlyphForCodePoint: (cp) => font.hasGlyphForCodePoint(cp),
  };
}
const part = (face: string, name: 'latin' | 'rest') =>
  open(path.join(__dirname, 'fonts', `${face}_${name}.woff2`));
const whole = (face: string) =>
  open(
    path.join(ROOT, 'node_modules', '@expo-google-fonts', 'inter', face.slice(6), `${face}.ttf`),
  );

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every string literal, template part and JSX text of a source file. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** The code points a CSS unicode-range list names. */
function rangeCodePoints(list: string): number[] {
  return list.split(', ').flatMap((item) => {
    const [from, to = from] = item
      .slice(2)
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

describe('the two parts of each web Inter face (run `npm run fonts` after a change)', () => {
  const chars = new Map<number, string>();
  for (const file of appSources(SRC)) {
    for (const text of textsOf(file)) {
      for (const char of text) chars.set(char.codePointAt(0)!, path.relative(SRC, file));
    }
  }

  it.each(FACES)('%s: the first part draws every character of the app’s texts', (face) => {
    const latin = part(face, 'latin');
    const full = whole(face);
    // A character Inter lacks (the priority's emoji) is drawn by the system font anyway.
    const missing = [...chars]
      .filter(([cp]) => full.hasGlyphForCodePoint(cp) && !latin.hasGlyphForCodePoint(cp))
      .map(
        ([cp, file]) => `U+${cp.toString(16).toUpperCase()} ${String.fromCodePoint(cp)} (${file})`,
      );
    expect(missing).toEqual([]);
  });

  it('are checked against texts from screens, dialogs and templates alike', () => {
    // From JSX text, string props and template literals: a scan that missed one would pass.
    for (const char of 'áéíóúñ¡•🔥')
      expect([char, chars.has(char.codePointAt(0)!)]).toEqual([char, true]);
  });

  it.each(FACES)('%s: together draw the whole face, each character in one part', (face) => {
    const latin = part(face, 'latin').characterSet;
    const rest = part(face, 'rest').characterSet;
    expect(latin.filter((cp) => rest.includes(cp))).toEqual([]);
    const sorted = (list: number[]) => [...new Set(list)].sort((a, b) => a - b);
    expect(sorted([...latin, ...rest])).toEqual(sorted(whole(face).characterSet));
    // The browser asks for each part by its range: a character outside it never reaches it.
    const latinRange = new Set(rangeCodePoints(INTER_SUBSETS.latin));
    expect(latin.filter((cp) => !latinRange.has(cp))).toEqual([]);
    expect(sorted(rest)).toEqual(rangeCodePoints(INTER_SUBSETS.rest));
  });
});
