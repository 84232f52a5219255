import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppIcon } from '../../core/icons/AppIcon';
import type { IconName, IconRef } from '../../core/icons/iconSets';
import { unfocusableWrapper } from '../../platform/focus';
import { pressedFeedback } from './pressedFeedback';

type TooltipIconButtonProps = (
  | { icon: IconName<'filled'>; variant?: 'filled' }
  | { icon: IconName<'outlined'>; variant: 'outlined' }
  | { icon: IconName<'rounded'>; variant: 'rounded' }
) & {
  /** Shown on long press or hover, and read as the button's name. */
  tooltip: string;
  color: string;
  rippleColor: string;
  onPress: () => void;
};

/**
 * A 48 dp icon button whose tooltip is also its accessibility label. A bare Pressable with the
 * platform ripple rather than Paper's IconButton: every card has one or two, and the lighter
 * build keeps long columns smooth while they scroll.
 */
export function TooltipIconButton({
  icon,
  variant,
  tooltip,
  color,
  rippleColor,
  onPress,
}: TooltipIconButtonProps) {
  const ref = useRef<View>(null);
  useEffect(() => unfocusableWrapper(ref.current), []);
  return (
    <Tooltip title={tooltip}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        android_ripple={{ color: rippleColor, borderless: true, radius: 24 }}
        style={({ pressed }) => [styles.button, pressedFeedback(pressed, rippleColor)]}
      >
        <AppIcon {...({ name: icon, variant } as IconRef)} size={24} color={color} />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
