/*
 * Checks the two built themes against independent sources: hand-written colour values, Paper's own
 * MD3 themes, and a tonal-spot scheme the Material library computes afresh from the seed. The same
 * block of tests runs once per brightness, reading its theme through the lazy getters of AppTheme.
 * Theme colours are CSS strings, so most are parsed back to ARGB numbers before comparison. Tests
 * outside that block cover the library's output, the seed and how the two palettes relate.
 */
import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme, THEME_COLORS, type LanemarkTheme } from './appTheme';
import { SEED_SCHEME } from './seedScheme';
import { parseCssColor } from './colors';

const SEED = 0xff2563eb;

/**
 * These values are written out instead of read from THEME_COLORS, so changing a colour there fails
 * here until both agree.
 */
const cases = [
  {
    name: 'light',
    // A function, so the theme is built inside beforeAll and not while the tests are being
    // collected.
    read: () => AppTheme.lightTheme,
    isDark: false,
    paperBase: MD3LightTheme,
    primary: 0xff2563eb,
    surface: 0xfff1f5f9,
    background: 0xfff8fafc,
    topBar: 0xff0f172a,
  },
  {
    name: 'dark',
    read: () => AppTheme.darkTheme,
    isDark: true,
    paperBase: MD3DarkTheme,
    primary: 0xff60a5fa,
    surface: 0xff1e293b,
    background: 0xff0f172a,
    topBar: 0xfff8fafc,
  },
] as const;

/**
 * Text that cannot be parsed gives undefined, which matches none of the expected numbers and so
 * fails the test.
 */
function color(text: string): number | undefined {
  return parseCssColor(text);
}

describe('AppTheme', () => {
  it('generates from the library tonal-spot scheme of the seed (light primary tone 0xFF4B5C92)', () => {
    const light = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
    // `>>> 0` makes the value unsigned, as the literal is; a signed 32-bit result with alpha 0xFF
    // would be negative.
    expect(MaterialDynamicColors.primary.getArgb(light) >>> 0).toBe(0xff4b5c92);
  });

  describe.each(cases)('$name theme', (c) => {
    let theme: LanemarkTheme;
    beforeAll(() => {
      theme = c.read();
    });

    it('is built once: a second read gives the same object', () => {
      expect(c.read()).toBe(theme);
    });

    it('is Paper MD3 with the brightness of its mode', () => {
      expect(theme.isV3).toBe(true);
      expect(theme.version).toBe(3);
      expect(theme.dark).toBe(c.isDark);
      // Everything but colours and faces is Paper's own theme of that brightness.
      const settings = ({ colors: _c, fonts: _f, ...rest }: typeof theme | typeof c.paperBase) =>
        rest;
      // A partial match, because the theme also carries screenBackground, topBar and navigation,
      // which Paper's lacks. For dark it also proves that the base spread from the light theme
      // equals Paper's real dark one.
      expect(settings(theme)).toMatchObject(settings(c.paperBase));
    });

    it('fixes primary and surface by hand', () => {
      expect(color(theme.colors.primary)).toBe(c.primary);
      expect(color(theme.colors.surface)).toBe(c.surface);
    });

    it('takes every other role that the library has from its scheme, by the same name', () => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), c.isDark, 0);
      const library = MaterialDynamicColors as unknown as Record<string, unknown>;
      const compared = Object.keys(theme.colors).filter(
        (role) => role !== 'primary' && role !== 'surface' && library[role] instanceof DynamicColor,
      );
      // 27 of Paper's 33 roles exist in the library; the rest are derived (disabled, backdrop, elevation).
      expect(compared).toHaveLength(27);
      for (const role of compared) {
        const expected = (library[role] as DynamicColor).getArgb(scheme) >>> 0;
        const actual = color(theme.colors[role as keyof typeof theme.colors] as string);
        // The role is compared along with the colour so that a failure names it.
        expect([role, actual]).toEqual([role, expected]);
      }
    });

    it("derives Paper's backdrop from the scheme's neutral-variant tone 20", () => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), c.isDark, 0);
      const tone = scheme.neutralVariantPalette.tone(20) >>> 0;
      // Opacity 0.4 becomes alpha 0.4 * 255 = 102, which is 0x66; the mask drops the tone's own
      // opaque alpha first.
      expect(color(theme.colors.backdrop)).toBe(((0x66 << 24) | (tone & 0xffffff)) >>> 0);
    });

    it('gives every Paper colour role a value', () => {
      const paperRoles = Object.keys(c.paperBase.colors).sort();
      expect(Object.keys(theme.colors).sort()).toEqual(paperRoles);
      // Lifts level0 to level5 beside the plain roles, then drops the nested object from this
      // copy, leaving the shared theme untouched.
      const flat = { ...theme.colors, ...theme.colors.elevation } as Record<string, unknown>;
      delete flat.elevation;
      for (const [role, value] of Object.entries(flat)) {
        // Compared with undefined and not by truthiness, since level0 is 'transparent' and parses
        // to 0.
        expect([role, typeof value === 'string' && parseCssColor(value) !== undefined]).toEqual([
          role,
          true,
        ]);
      }
    });

    it('has the screen background, also as the navigation background', () => {
      expect(color(theme.screenBackground)).toBe(c.background);
      expect(color(theme.navigation.colors.background)).toBe(c.background);
      expect(theme.navigation.dark).toBe(c.isDark);
    });

    it('has a flat transparent top bar with a bold, start-aligned Inter title', () => {
      expect(color(theme.topBar.backgroundColor)).toBe(0x00000000);
      expect(theme.topBar.elevation).toBe(0);
      expect(theme.topBar.centerTitle).toBe(false);
      expect(color(theme.topBar.iconColor)).toBe(c.topBar);
      // The colour is split off to be compared as a number, while the remaining title style must
      // match exactly, with no extra keys.
      const { color: titleColor, ...title } = theme.topBar.titleStyle;
      expect(title).toEqual({ fontFamily: 'Inter_700Bold', fontSize: 20, fontWeight: '700' });
      expect(color(titleColor)).toBe(c.topBar);
    });

    it("sets Paper's whole type scale in Inter, the face following the weight", () => {
      const faces: Record<string, string> = {
        '400': 'Inter_400Regular',
        '500': 'Inter_500Medium',
      };
      const base = c.paperBase.fonts as unknown as Record<string, Record<string, unknown>>;
      const fonts = theme.fonts as unknown as Record<string, Record<string, unknown>>;
      expect(Object.keys(fonts).sort()).toEqual(Object.keys(base).sort());
      for (const [variant, style] of Object.entries(fonts)) {
        const { fontFamily, ...rest } = style;
        const { fontFamily: _systemFamily, ...baseRest } = base[variant] ?? {};
        expect([variant, rest]).toEqual([variant, baseRest]);
        // A variant with a weight other than 400 or 500 finds no face in the map and fails here.
        expect([variant, fontFamily]).toEqual([variant, faces[String(style.fontWeight)]]);
      }
    });
  });

  it('is generated from the seed the build-time scheme was computed for', () => {
    // Fails when the accent changes but the precomputed scheme still belongs to the old seed.
    expect(SEED_SCHEME.seed).toBe(THEME_COLORS.light.seed);
    expect(THEME_COLORS.dark.seed).toBe(SEED);
  });

  it('keeps the two palettes mirrored', () => {
    // Plain string equality is enough, as both sides are written by argb: '#0F172A' here and
    // '#F8FAFC' below.
    expect(AppTheme.lightTheme.topBar.iconColor).toBe(AppTheme.darkTheme.screenBackground);
    expect(AppTheme.darkTheme.topBar.iconColor).toBe(AppTheme.lightTheme.screenBackground);
  });
});
