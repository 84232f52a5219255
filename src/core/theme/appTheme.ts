import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
// Only names Paper's import rewriting (babel.config.js) maps to their own modules: its MD3
// theme objects are reached only through the library's index, which holds every component.
import {
  adaptNavigationTheme,
  DefaultTheme as MD3LightTheme,
  type MD3Theme,
} from 'react-native-paper';

import { ACCENT, argb, lerpArgb, withAlpha } from './colors';
import { interFace } from './fonts';
import { SEED_SCHEME } from './seedScheme';

/** The flat, transparent top bar every screen uses. */
export interface TopBarTheme {
  backgroundColor: string;
  elevation: 0;
  iconColor: string;
  centerTitle: false;
  titleStyle: TextStyle & {
    fontFamily: string;
    fontSize: 20;
    fontWeight: '700';
    color: string;
  };
}

/** A Paper MD3 theme plus the settings of the app's own that screens read. */
export interface LanemarkTheme extends MD3Theme {
  /** Behind every screen that has no colours of its own. */
  screenBackground: string;
  topBar: TopBarTheme;
  /** The react-navigation theme for the same brightness, adapted once. */
  navigation: NavigationTheme;
}

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];

/** The fixed values of the two themes, as ARGB. */
export const THEME_COLORS = {
  light: {
    seed: ACCENT,
    primary: 0xff2563eb,
    surface: 0xfff1f5f9,
    screenBackground: 0xfff8fafc,
    topBarForeground: 0xff0f172a,
  },
  dark: {
    seed: ACCENT,
    primary: 0xff60a5fa,
    surface: 0xff1e293b,
    screenBackground: 0xff0f172a,
    topBarForeground: 0xfff8fafc,
  },
} as const;

type Brightness = keyof typeof THEME_COLORS;

type GeneratedRole = Exclude<keyof (typeof SEED_SCHEME)['light'], 'neutralVariant20'>;

// Paper's own tint steps for levels 1..5 (level 0 is transparent).
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function buildColors(brightness: Brightness): MD3Colors {
  const fixed = THEME_COLORS[brightness];
  // The library's scheme for the seed, computed at build time (npm run theme).
  const { neutralVariant20, ...scheme } = SEED_SCHEME[brightness];
  const generated: Record<GeneratedRole, number> = {
    ...scheme,
    primary: fixed.primary,
    surface: fixed.surface,
  };

  const onSurface = generated.onSurface;
  // Opaque mixes, as Paper does, because translucent surfaces pass their shadow to children.
  const [l1, l2, l3, l4, l5] = ELEVATION_TINTS.map((t) =>
    argb(lerpArgb(fixed.surface, fixed.primary, t)),
  ) as [string, string, string, string, string];

  const css = Object.fromEntries(
    Object.entries(generated).map(([role, value]) => [role, argb(value)]),
  ) as Record<GeneratedRole, string>;

  return {
    ...css,
    // Roles the library has no counterpart for, derived the way Paper derives its defaults.
    surfaceDisabled: argb(withAlpha(onSurface, 0.12)),
    onSurfaceDisabled: argb(withAlpha(onSurface, 0.38)),
    backdrop: argb(withAlpha(neutralVariant20, 0.4)),
    elevation: {
      level0: 'transparent',
      level1: l1,
      level2: l2,
      level3: l3,
      level4: l4,
      level5: l5,
    },
  };
}

/** Paper's MD3 type scale with each style set in the Inter face of its weight. */
function buildFonts(base: MD3Typescale): MD3Typescale {
  return Object.fromEntries(
    Object.entries(base).map(([variant, style]) => [
      variant,
      { ...style, fontFamily: interFace(style.fontWeight) },
    ]),
  ) as unknown as MD3Typescale;
}

function buildTopBar(brightness: Brightness): TopBarTheme {
  const foreground = argb(THEME_COLORS[brightness].topBarForeground);
  return {
    backgroundColor: argb(0x00000000),
    elevation: 0,
    iconColor: foreground,
    centerTitle: false,
    titleStyle: {
      fontFamily: interFace('700'),
      fontSize: 20,
      fontWeight: '700',
      color: foreground,
    },
  };
}

// Paper's dark MD3 theme is its light one with dark brightness and adaptive surfaces, and its
// own colours, which buildColors replaces whole.
const MD3_DARK_BASE: MD3Theme = { ...MD3LightTheme, dark: true, mode: 'adaptive' };

function buildTheme(brightness: Brightness): LanemarkTheme {
  const base = brightness === 'dark' ? MD3_DARK_BASE : MD3LightTheme;
  const paper: MD3Theme = {
    ...base,
    dark: brightness === 'dark',
    colors: buildColors(brightness),
    fonts: buildFonts(base.fonts),
  };
  const screenBackground = argb(THEME_COLORS[brightness].screenBackground);
  // Paper's single-theme overloads drop the fonts from the type, though the result keeps them.
  const adapted = (
    brightness === 'dark'
      ? adaptNavigationTheme({ reactNavigationDark: NavigationDarkTheme, materialDark: paper })
          .DarkTheme
      : adaptNavigationTheme({ reactNavigationLight: NavigationLightTheme, materialLight: paper })
          .LightTheme
  ) as NavigationTheme;
  return {
    ...paper,
    screenBackground,
    topBar: buildTopBar(brightness),
    navigation: { ...adapted, colors: { ...adapted.colors, background: screenBackground } },
  };
}

/** The app's two looks, each built on first read and the same object for the whole process. */
export class AppTheme {
  private static _light: LanemarkTheme | undefined;
  private static _dark: LanemarkTheme | undefined;

  static get lightTheme(): LanemarkTheme {
    AppTheme._light ??= buildTheme('light');
    return AppTheme._light;
  }

  static get darkTheme(): LanemarkTheme {
    AppTheme._dark ??= buildTheme('dark');
    return AppTheme._dark;
  }
}
