import { Text, type StyleProp, type TextStyle } from 'react-native';

import { iconGlyph, type IconRef } from './iconSets';

export type AppIconProps = IconRef & {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A Material icon in one of its three styles; decorative unless given a label. */
export function AppIcon({
  size = 24,
  color,
  style,
  testID,
  accessibilityLabel,
  ...icon
}: AppIconProps) {
  const { fontFamily, text } = iconGlyph(icon);
  const labelled = accessibilityLabel !== undefined;
  return (
    <Text
      style={[{ fontFamily, fontSize: size, lineHeight: size, color }, style]}
      testID={testID}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={labelled ? 'image' : undefined}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
      allowFontScaling={false}
      // react-native-web reads only the ARIA prop: the glyph never joins a control's name.
      aria-hidden={!labelled}
      selectable={false}
    >
      {text}
    </Text>
  );
}
