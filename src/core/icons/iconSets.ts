import { ICON_FAMILIES, ICON_GLYPHS } from './iconGlyphs';

// The icon fonts hold only the icons listed in icons.json (`npm run fonts` cuts them down), so
// these types admit exactly the icons each style can draw.

export type IconVariant = keyof typeof ICON_GLYPHS;

/** Icon names as Google writes them ("view_kanban"), of one style or of any. */
export type IconName<V extends IconVariant = IconVariant> = keyof (typeof ICON_GLYPHS)[V] & string;

/** Any name some style can draw. */
export type MaterialIconName = { [V in IconVariant]: IconName<V> }[IconVariant];

/** An icon together with a style that has it; the style defaults to filled. */
export type IconRef =
  | { name: IconName<'filled'>; variant?: 'filled' }
  | { name: IconName<'outlined'>; variant: 'outlined' }
  | { name: IconName<'rounded'>; variant: 'rounded' };

/** The font family and character that draw an icon. */
export function iconGlyph({ name, variant = 'filled' }: IconRef): {
  fontFamily: string;
  text: string;
} {
  const codePoint = (ICON_GLYPHS[variant] as Record<string, number>)[name]!;
  return { fontFamily: ICON_FAMILIES[variant], text: String.fromCodePoint(codePoint) };
}

/** The icon of a style with this name, if the style has it. */
export function iconRef(variant: IconVariant, name: string): IconRef | undefined {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS[variant], name)
    ? ({ name, variant } as IconRef)
    : undefined;
}
