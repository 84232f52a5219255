import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { TextDecoder } from 'node:util';

import { ICON_FAMILIES, ICON_GLYPHS } from './iconGlyphs';
import { iconRef, type IconVariant } from './iconSets';
import { resolvePaperIcon } from './paperIcons';

// Expo's TextDecoder, installed for every test, knows only UTF-8; fontkit also reads ASCII.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openSourceFont } = require('../../../scripts/iconFonts');

const SRC = path.join(__dirname, '..', '..');
const VARIANTS = Object.keys(ICON_GLYPHS) as IconVariant[];
const listed: Record<IconVariant, string[]> = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'icons.json'), 'utf8'),
);

describe('the cut-down icon fonts (run `npm run fonts` after changing icons.json)', () => {
  it('have a glyph table for exactly the listed icons', () => {
    for (const variant of VARIANTS) {
      expect(Object.keys(ICON_GLYPHS[variant]).sort()).toEqual(
        [...new Set(listed[variant])].sort(),
      );
    }
  });

  it.each(VARIANTS)('draw each %s icon as the source font draws its name', (variant) => {
    const file = path.join(__dirname, 'fonts', `${ICON_FAMILIES[variant]}.ttf`);
    const subset = fontkit.create(fs.readFileSync(file));
    const source = openSourceFont(variant);
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS[variant])) {
      const glyph = subset.glyphForCodePoint(codePoint);
      const expected = source.layout(name).glyphs[0].path.toSVG();
      expect({ name, outline: glyph.path.toSVG() }).toEqual({ name, outline: expected });
      expect(glyph.path.commands.length).toBeGreaterThan(0);
    }
  });
});

interface IconUse {
  file: string;
  text: string;
  /** Whether one of the app's fonts draws it as written. */
  drawn: boolean;
}

/** The strings a prop's value may take; elements and functions inside it are scanned apart. */
function literalsIn(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isFunctionLike(node)) {
    return [];
  }
  return node.getChildren().flatMap(literalsIn);
}

function attribute(element: ts.JsxAttributes, name: string): ts.JsxAttribute | undefined {
  return element.properties.find(
    (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === name,
  );
}

function attributeLiterals(attr: ts.JsxAttribute | undefined): string[] {
  return attr?.initializer ? literalsIn(attr.initializer) : [];
}

const inAnyStyle = (name: string) => VARIANTS.some((v) => iconRef(v, name) !== undefined);
const asVariant = (text: string | undefined) => VARIANTS.find((v) => v === text);

/**
 * Icon names written in the app's source: `name` and `icon` props (the icon components' and
 * Paper's string sources) and `iconSource(...)` calls, with the style a `variant` gives. A
 * wrapper's prop with no `variant` needs the name in some style (tsc checks which).
 */
function iconUses(file: string): IconUse[] {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const uses: IconUse[] = [];
  // Paper's components take a string source; the app's own typed props are checked by tsc.
  const paper = new Set(
    source.statements
      .filter(ts.isImportDeclaration)
      .filter((d) => (d.moduleSpecifier as ts.StringLiteral).text === 'react-native-paper')
      .flatMap((d) => {
        const bindings = d.importClause?.namedBindings;
        return bindings && ts.isNamedImports(bindings)
          ? bindings.elements.map((e) => e.name.text)
          : [];
      }),
  );
  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const tag = node.tagName.getText();
      const variant = asVariant(attributeLiterals(attribute(node.attributes, 'variant'))[0]);
      const fromPaper = paper.has(tag.split('.')[0]!);
      for (const text of attributeLiterals(attribute(node.attributes, 'icon'))) {
        const drawn = fromPaper
          ? resolvePaperIcon(text) !== undefined
          : variant
            ? iconRef(variant, text) !== undefined
            : inAnyStyle(text);
        uses.push({ file, text, drawn });
      }
      for (const text of attributeLiterals(attribute(node.attributes, 'name'))) {
        if (tag === 'Stack.Screen') continue;
        const style = variant ?? (tag === 'AppIcon' ? 'filled' : undefined);
        const drawn = style ? iconRef(style, text) !== undefined : inAnyStyle(text);
        uses.push({ file, text, drawn });
      }
    }
    if (ts.isCallExpression(node) && node.expression.getText() === 'iconSource') {
      const [name, variant] = node.arguments.map((a) => literalsIn(a)[0]);
      uses.push({
        file,
        text: name!,
        drawn: iconRef(asVariant(variant) ?? 'filled', name!) !== undefined,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('icons used in the source', () => {
  const uses = appSources(SRC).flatMap(iconUses);

  it('all have their glyph in the fonts', () => {
    const missing = uses
      .filter((u) => !u.drawn)
      .map((u) => `${u.text} (${path.relative(SRC, u.file)})`);
    expect(missing).toEqual([]);
  });

  it('are found by the scan, from every kind of use', () => {
    const texts = new Set(uses.map((u) => u.text));
    // An AppIcon, an icon of a wrapper, a Paper string source, an iconSource call, a ternary.
    for (const name of [
      'dashboard_customize',
      'cloud_off',
      'close',
      'delete_outline',
      'arrow_drop_up',
    ]) {
      expect(texts).toContain(name);
    }
  });
});
