import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MaterialSymbolsOutlined_400Regular } from '@expo-google-fonts/material-symbols-outlined/400Regular';
import { MaterialSymbolsRounded_400Regular } from '@expo-google-fonts/material-symbols-rounded/400Regular';

import { SYMBOLS_OUTLINED_FAMILY, SYMBOLS_ROUNDED_FAMILY } from '../theme/fonts';

/** MaterialIcons' glyph names, in its own kebab-case form ("view-kanban"). */
export type GlyphName = keyof typeof MaterialIcons.glyphMap;

type KebabToSnake<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Head}_${KebabToSnake<Tail>}`
  : S;

/** Material icon names as Google writes them ("view_kanban"). */
export type MaterialIconName = KebabToSnake<GlyphName>;

export type IconVariant = 'filled' | 'outlined' | 'rounded';

const glyphMap = MaterialIcons.glyphMap;

// Material Symbols keep MaterialIcons' code points, so one glyph map serves all three styles.
export const ICON_SETS = {
  filled: MaterialIcons,
  outlined: createIconSet(glyphMap, SYMBOLS_OUTLINED_FAMILY, MaterialSymbolsOutlined_400Regular),
  rounded: createIconSet(glyphMap, SYMBOLS_ROUNDED_FAMILY, MaterialSymbolsRounded_400Regular),
} as const;

export function glyphName(name: MaterialIconName): GlyphName {
  return name.replace(/_/g, '-') as GlyphName;
}

/** Whether a snake_case or kebab-case name is a Material icon. */
export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name.replace(/_/g, '-'));
}
