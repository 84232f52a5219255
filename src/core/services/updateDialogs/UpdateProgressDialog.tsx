import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { argb } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { INTER } from '../../theme/typography';
import { hiddenLayerProps } from '../../../platform/focus';

/** Shown while the servers are tried; it has no way out of its own. */
export function UpdateProgressDialog() {
  return (
    <View style={styles.surface}>
      {/* The dialog is named by its text; the spinner beside it would say the same again. */}
      <View {...hiddenLayerProps(true)}>
        <ActivityIndicator size={20} color={argb(DARK_PANEL.violet)} />
      </View>
      <Text variant="bodyLarge" style={styles.text}>
        Buscando actualización...
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: argb(DARK_PANEL.surface),
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  text: { color: argb(DARK_PANEL.white), ...INTER.medium, flexShrink: 1 },
});
