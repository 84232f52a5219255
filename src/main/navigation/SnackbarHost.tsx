import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/ThemeRoot';
import { breakLongWords } from '../../core/theme/textWrap';
import { INTER } from '../../core/theme/typography';
import type { SnackbarStore } from './snackbarStore';

export const SNACKBAR_MS = 4_000;
// Clears the board's extended floating button (56 high, 16 from the edge) with a gap.
const ABOVE_FAB = 16 + 56 + 16;

/**
 * The message of `store` at the foot of the screen, for a few seconds. The live region stays in
 * place while empty, so screen readers (TalkBack, and the browser's `status` role) read each
 * message as it arrives without taking focus from where the user is.
 */
export function SnackbarHost({ store }: { store: SnackbarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.current, store.current);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => store.hide(message.id), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [message, store]);

  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[
        styles.area,
        { bottom: ABOVE_FAB + insets.bottom, left: 16 + insets.left, right: 16 + insets.right },
      ]}
    >
      {message !== null && (
        <View
          key={message.id}
          style={[styles.bar, { backgroundColor: theme.colors.inverseSurface }]}
        >
          <Text style={[styles.text, breakLongWords, { color: theme.colors.inverseOnSurface }]}>
            {message.text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', alignItems: 'center' },
  bar: {
    maxWidth: 560,
    alignSelf: 'stretch',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { ...INTER.regular, fontSize: 14, lineHeight: 20 },
});
