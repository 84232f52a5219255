/*
 * Lays out the header row from the theme colours, title style and settings callback its parent
 * passes in, holding no board state of its own. Safe-area insets widen its padding, and the
 * fitting hook reads the title through a ref and returns props for that same text.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../core/icons/AppIcon';
import { ACCENT, ACCENT_TINT, argb } from '../../core/theme/colors';
import type { TopBarTheme } from '../../core/theme/appTheme';
import { useFitText } from '../../platform/fitText';
import { webLandmark } from '../../platform/focus';
import { TooltipIconButton } from './TooltipIconButton';

interface BoardTopBarProps {
  /**
   * Colours the bar, title and settings icon; the tile keeps the fixed accent colours whatever the
   * theme.
   */
  topBar: TopBarTheme;
  onSettings: () => void;
}

/** The board's title row: the app tile and name, and the settings button. */
export function BoardTopBar({ topBar, onSettings }: BoardTopBarProps) {
  // The top inset goes into both padding and minimum height, since minHeight includes padding: an
  // inset of 24 gives 88, leaving 64 for the row.
  const insets = useSafeAreaInsets();
  // On a narrow screen with large text the name shrinks rather than lose its last letters.
  const title = useRef<Text>(null);
  // Spread last on the title, so any prop it returns overrides the same one set before it.
  const fit = useFitText(title, { minScale: 0.6, within: 'self' });
  return (
    <View
      {...webLandmark('banner')}
      style={[
        styles.bar,
        {
          backgroundColor: topBar.backgroundColor,
          paddingTop: insets.top,
          minHeight: 64 + insets.top,
          paddingLeft: 16 + insets.left,
          paddingRight: 4 + insets.right,
        },
      ]}
    >
      <View style={styles.tile}>
        <AppIcon name="view_kanban" variant="outlined" size={22} color={argb(ACCENT)} />
      </View>
      <Text
        ref={title}
        style={[topBar.titleStyle, styles.title]}
        accessibilityRole="header"
        numberOfLines={1}
        {...fit}
      >
        Lanemark
      </Text>
      <TooltipIconButton
        icon="settings"
        variant="outlined"
        tooltip="Ajustes"
        color={topBar.iconColor}
        rippleColor={ACCENT_TINT}
        onPress={onSettings}
      />
    </View>
  );
}

/**
 * The title's flex takes the leftover width, which holds the settings button at the right edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { flex: 1 },
});
