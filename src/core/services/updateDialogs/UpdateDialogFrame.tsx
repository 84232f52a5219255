import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { IconName } from '../../icons/iconSets';
import { AppIcon } from '../../icons/AppIcon';
import { argb, withOpacity } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { focusRingScope } from '../../theme/focusRing';
import { breakLongWords } from '../../theme/textWrap';
import { INTER } from '../../theme/typography';

/** The accent-coloured status icon of a dialog's title row, optionally on a tinted circle. */
export function StatusIcon({
  name,
  color,
  circled = true,
}: {
  name: IconName<'rounded'>;
  color: number;
  circled?: boolean;
}) {
  const icon = <AppIcon name={name} variant="rounded" size={24} color={argb(color)} />;
  if (!circled) return icon;
  return <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.15) }]}>{icon}</View>;
}

/** Dark surface, title row (status icon, bold white title), scrolling content, buttons at the end. */
export function UpdateDialogFrame({
  icon,
  title,
  children,
  actions,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  // On web, content taller than its box is a tab stop, so the keyboard alone can scroll it.
  // Not on Android: a focusable scroller would be read by TalkBack as one block of text.
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <View style={styles.surface} {...focusRingScope('panel')}>
      <View style={styles.titleRow}>
        {icon}
        <Text variant="titleLarge" style={[styles.title, breakLongWords]}>
          {title}
        </Text>
      </View>
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.contentInner}
        focusable={Platform.OS === 'web' && contentHeight > boxHeight + 1}
        onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContentHeight(height)}
      >
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * A dialog's button: `filled` is the violet main action; `text` a plain white label, at
 * `opacity` for a secondary choice.
 */
export function DialogButton({
  label,
  mode,
  opacity = 1,
  icon,
  onPress,
}: {
  label: string;
  mode: 'filled' | 'text';
  opacity?: number;
  icon?: IconName<'rounded'>;
  onPress: () => void;
}) {
  return (
    <Button
      mode={mode === 'filled' ? 'contained' : 'text'}
      buttonColor={mode === 'filled' ? argb(DARK_PANEL.violet) : undefined}
      textColor={withOpacity(DARK_PANEL.white, opacity)}
      style={styles.button}
      icon={
        icon &&
        (({ size, color }) => <AppIcon name={icon} variant="rounded" size={size} color={color} />)
      }
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** A dialog's plain message, in white at opacity 0.7. */
export function DialogMessage({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.message}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: argb(DARK_PANEL.surface),
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    // Lets the content scroll instead of growing past the dialog's height limit.
    flexShrink: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  circle: { padding: 8, borderRadius: 999 },
  title: { flex: 1, color: argb(DARK_PANEL.white), ...INTER.bold },
  content: { flexGrow: 0, flexShrink: 1 },
  button: { borderRadius: 12 },
  message: { color: withOpacity(DARK_PANEL.white, 0.7) },
  contentInner: { gap: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 20,
  },
});
