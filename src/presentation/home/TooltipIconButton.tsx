import { IconButton, Tooltip } from 'react-native-paper';

import { AppIcon } from '../../core/icons/AppIcon';
import type { IconVariant, MaterialIconName } from '../../core/icons/iconSets';

interface TooltipIconButtonProps {
  icon: MaterialIconName;
  variant?: IconVariant;
  /** Shown on long press or hover, and read as the button's name. */
  tooltip: string;
  color?: string;
  onPress: () => void;
}

/** A 48 dp icon button whose tooltip is also its accessibility label. */
export function TooltipIconButton({
  icon,
  variant,
  tooltip,
  color,
  onPress,
}: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={({ size, color: tint }) => (
          <AppIcon name={icon} variant={variant} size={size} color={tint} />
        )}
        iconColor={color}
        size={24}
        accessibilityLabel={tooltip}
        onPress={onPress}
        // Paper draws 40 dp; Material asks for a 48 dp touch target.
        style={{ width: 48, height: 48, borderRadius: 24, margin: 0 }}
      />
    </Tooltip>
  );
}
