import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { IconName } from '../../icons/iconSets';
import { AppIcon } from '../../icons/AppIcon';
import { argb, withOpacity } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { focusRingScope } from '../../theme/focusRing';
import { keepWordsWhole } from '../../theme/textWrap';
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
  /** The content; its message (`DialogMessage`, or texts given `nativeID`s the route names as the
   *  dialog's description). */
  children: ReactNode;
  actions: ReactNode;
}) {
  // On web, content taller than its box is a tab stop, so the keyboard alone can scroll it.
  // Not on Android: a focusable scroller would be read by TalkBack as one block of text.
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > boxHeight + 1;
  return (
    <View style={styles.surface} {...focusRingScope('panel')}>
      <View style={styles.titleRow}>
        {icon}
        <Text variant="titleLarge" role="heading" style={[styles.title, keepWordsWhole]}>
          {title}
        </Text>
      </View>
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.contentInner}
        focusable={Platform.OS === 'web' && scrolls}
        onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContentHeight(height)}
      >
        {children}
      </ScrollView>
      {/* Content that scrolls ends at a line, so a cut last line reads as more to scroll. */}
      <View style={[styles.actions, scrolls && styles.actionsUnderScroll]} testID="dialog-actions">
        {actions}
      </View>
    </View>
  );
}

/**
 * A dialog's button: `filled` is the violet main action; `text` a plain white label, at
 * `opacity` for a secondary choice. Its label wraps (the toolkit's button keeps to one line and
 * runs past the dialog with large text), and the button takes a line of its own when it has to.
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
  const color = withOpacity(DARK_PANEL.white, opacity);
  const filled = mode === 'filled';
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={withOpacity(DARK_PANEL.white, 0.16)}
      borderless={false}
      style={[
        styles.button,
        keepWordsWhole,
        filled && { backgroundColor: argb(DARK_PANEL.violet) },
        icon !== undefined && styles.buttonWithIcon,
      ]}
    >
      <View style={styles.buttonContent}>
        {icon !== undefined ? (
          <AppIcon name={icon} variant="rounded" size={18} color={color} />
        ) : null}
        <Text variant="labelLarge" style={[styles.buttonLabel, { color }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The nativeID of a result dialog's message, which describes the dialog. */
export const DIALOG_MESSAGE_ID = 'update-dialog-message';

/** A dialog's plain message, in white at opacity 0.7. */
export function DialogMessage({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.message} nativeID={DIALOG_MESSAGE_ID}>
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
  // With large text the title goes under its icon rather than split a word.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginBottom: 16,
  },
  circle: { padding: 8, borderRadius: 999 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, color: argb(DARK_PANEL.white), ...INTER.bold },
  content: { flexGrow: 0, flexShrink: 1 },
  button: {
    borderRadius: 12,
    overflow: 'hidden',
    flexShrink: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonWithIcon: { paddingLeft: 12 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { ...INTER.medium, flexShrink: 1, textAlign: 'center' },
  message: { color: withOpacity(DARK_PANEL.white, 0.7) },
  contentInner: { gap: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 20,
  },
  actionsUnderScroll: {
    marginTop: 4,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: withOpacity(DARK_PANEL.white, 0.12),
  },
});
