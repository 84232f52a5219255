import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { type IconVariant, isMaterialIconName, type MaterialIconName } from './iconSets';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's own components ask for Material Design Icons names; these are the ones it uses,
 * drawn with their Material equivalents so every icon on screen comes from one family.
 */
const PAPER_NAMES: Record<string, MaterialIconName> = {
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

/** An icon source for Paper's `icon` props: `iconSource('settings', 'outlined')`. */
export function iconSource(name: MaterialIconName, variant: IconVariant = 'filled'): string {
  return variant === 'filled' ? name : `${variant}:${name}`;
}

/** Splits an icon source into a Material name and style, or gives undefined for other names. */
export function resolvePaperIcon(
  source: string,
): { name: MaterialIconName; variant: IconVariant } | undefined {
  const colon = source.indexOf(':');
  const prefix = colon < 0 ? '' : source.slice(0, colon);
  const variant = VARIANTS.find((v) => v === prefix);
  const bare = variant === undefined ? source : source.slice(colon + 1);
  const mapped = PAPER_NAMES[bare];
  if (mapped !== undefined) {
    return { name: mapped, variant: variant ?? 'filled' };
  }
  // Hyphenated names that are not Paper's are MDI names; only snake_case or single words are ours.
  if (bare.includes('-') && variant === undefined) {
    return undefined;
  }
  return isMaterialIconName(bare) ? { name: bare, variant: variant ?? 'filled' } : undefined;
}

/** Paper's `settings.icon`: our Material icons, and Paper's default set for anything else. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const flip = direction === 'rtl' ? [{ scaleX: -1 }] : undefined;
  const resolved = typeof name === 'string' ? resolvePaperIcon(name) : undefined;
  if (resolved === undefined) {
    return (
      <MaterialCommunityIcons
        name={name}
        color={color}
        size={size}
        testID={testID}
        style={{ lineHeight: size, transform: flip }}
        selectable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  }
  return (
    <AppIcon
      name={resolved.name}
      variant={resolved.variant}
      size={size}
      color={color}
      testID={testID}
      style={flip === undefined ? undefined : { transform: flip }}
    />
  );
}

export const paperSettings: PaperSettings = { icon: PaperIcon };
