import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { type IconRef, iconRef, type IconVariant, type IconName } from './iconSets';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's own components ask for Material Design Icons names; these are the ones it uses,
 * drawn with their Material equivalents so every icon on screen comes from the app's fonts.
 */
const PAPER_NAMES: Record<string, IconName<'filled'>> = {
  'arrow-left': 'arrow_back',
  'arrow-right': 'arrow_forward',
  'arrow-up': 'arrow_upward',
  'arrow-down': 'arrow_downward',
  close: 'close',
  check: 'check',
  magnify: 'search',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'expand_less',
  'chevron-down': 'expand_more',
  'checkbox-marked': 'check_box',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'minus-box': 'indeterminate_check_box',
  'page-first': 'first_page',
  'page-last': 'last_page',
  calendar: 'calendar_today',
  'dots-vertical': 'more_vert',
  'alert-circle': 'error',
  eye: 'visibility',
  'eye-off': 'visibility_off',
};

const VARIANTS: readonly IconVariant[] = ['filled', 'outlined', 'rounded'];

/** An icon source for Paper's `icon` props: `iconSource('settings')`, `iconSource('hub', 'outlined')`. */
export function iconSource<V extends IconVariant = 'filled'>(
  name: IconName<V>,
  variant?: V,
): string {
  return variant === undefined || variant === 'filled' ? name : `${variant}:${name}`;
}

/** Splits an icon source into one of the app's icons, or gives undefined for other names. */
export function resolvePaperIcon(source: string): IconRef | undefined {
  const colon = source.indexOf(':');
  const prefix = colon < 0 ? '' : source.slice(0, colon);
  const variant = VARIANTS.find((v) => v === prefix);
  const bare = variant === undefined ? source : source.slice(colon + 1);
  return iconRef(variant ?? 'filled', PAPER_NAMES[bare] ?? bare);
}

/**
 * Paper's `settings.icon`, and (through the bundler) the icon Paper's back arrow and check box
 * draw directly: our Material icons. A name the app has no glyph for draws an empty box of the
 * same size rather than pulling in a second icon font.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const flip = direction === 'rtl' ? [{ scaleX: -1 }] : undefined;
  const resolved = typeof name === 'string' ? resolvePaperIcon(name) : undefined;
  if (resolved === undefined) {
    if (__DEV__) console.warn(`No glyph for the icon "${String(name)}": add it to icons.json`);
    return <View testID={testID} style={{ width: size, height: size }} />;
  }
  return (
    <AppIcon
      {...resolved}
      size={size}
      color={color}
      testID={testID}
      style={flip === undefined ? undefined : { transform: flip }}
    />
  );
}

export const paperSettings: PaperSettings = { icon: PaperIcon };
