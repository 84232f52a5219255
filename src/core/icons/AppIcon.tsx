import type { StyleProp, TextStyle } from 'react-native';

import { glyphName, ICON_SETS, type IconVariant, type MaterialIconName } from './iconSets';

export interface AppIconProps {
  name: MaterialIconName;
  variant?: IconVariant;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A Material icon in one of its three styles; decorative unless given a label. */
export function AppIcon({
  name,
  variant = 'filled',
  size = 24,
  color,
  style,
  testID,
  accessibilityLabel,
}: AppIconProps) {
  const Icon = ICON_SETS[variant];
  const labelled = accessibilityLabel !== undefined;
  return (
    <Icon
      name={glyphName(name)}
      size={size}
      color={color}
      style={[{ lineHeight: size }, style]}
      testID={testID}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={labelled ? 'image' : undefined}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      selectable={false}
    />
  );
}
