import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { argb, withOpacity } from '../../core/theme/colors';
import { DARK_PANEL } from '../../core/theme/darkPanel';
import { focusRingScope } from '../../core/theme/focusRing';
import { keepWordsWhole } from '../../core/theme/textWrap';
import { INTER } from '../../core/theme/typography';

/** A list row on the sheet's dark cards; only a row given `onPress` reacts to touch. */
export function SettingsRow({
  leading,
  title,
  subtitle,
  trailing,
  bold = false,
  onPress,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  bold?: boolean;
  onPress?: () => void;
}) {
  const row = (
    <View style={styles.row}>
      {leading}
      <View style={[styles.texts, keepWordsWhole]}>
        <Text variant="bodyLarge" style={[styles.title, bold && INTER.bold]}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      {/* At the row's right end, also when large text has put it on a line of its own. */}
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
  if (onPress === undefined) return row;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      rippleColor={withOpacity(DARK_PANEL.white, 0.12)}
      style={styles.pressable}
    >
      {row}
    </TouchableRipple>
  );
}

/** The rounded dark card the rows sit on. */
export function SettingsCard({ children }: { children: ReactNode }) {
  // The card clips its rows to its corners: focus rings go inside.
  return (
    <View style={styles.card} {...focusRingScope('inset')}>
      {children}
    </View>
  );
}

export function SettingsDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  // With large text on a narrow screen the texts move under the icon rather than split words.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  trailing: { marginLeft: 'auto' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, gap: 2 },
  title: { color: argb(DARK_PANEL.white) },
  subtitle: { color: withOpacity(DARK_PANEL.white, 0.5) },
  card: {
    backgroundColor: argb(DARK_PANEL.surface),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(DARK_PANEL.white, 0.06),
    // Keeps the ripple inside the rounded corners.
    overflow: 'hidden',
  },
  // Inside the card's border, with its corners: the focus ring follows them.
  pressable: { borderRadius: 15 },
  divider: { height: 1, backgroundColor: withOpacity(DARK_PANEL.white, 0.06) },
});
