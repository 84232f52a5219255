/*
 * Turns the current storage notice into a banner that screen readers announce. The notice comes
 * from a store outside React: a change there re-renders the banner, which picks the matching text,
 * or draws nothing while the notice is null.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeRoot';
import { INTER } from '../../core/theme/typography';
import {
  storageNotice,
  subscribeStorageNotice,
  type StorageNotice,
} from '../../platform/storageNotice';

/**
 * Keyed by the whole union, so a new kind of notice does not compile until it has a text.
 */
export const STORAGE_NOTICE_TEXT: Record<StorageNotice, string> = {
  otherTab: 'Lanemark está abierta en otra pestaña. Ciérrala y el tablero se abrirá aquí.',
  blocked:
    'El navegador bloquea el almacenamiento de este sitio: las tarjetas no se pueden guardar.',
  evicted:
    'El navegador borró los datos de la app y lo último no se guardó. Recarga la página para seguir.',
  unavailable: 'El tablero no se ha podido abrir todavía. Se sigue intentando y se abrirá solo.',
};

/** Why the board cannot reach its cards, when it cannot; read out as soon as it appears. */
export function StorageNoticeBanner() {
  const notice = useSyncExternalStore(subscribeStorageNotice, storageNotice);
  // Returns only after the hook, which must run on every render; past this line the lookup has a
  // real key.
  if (notice === null) return null;
  return <StorageNoticeBox text={STORAGE_NOTICE_TEXT[notice]} />;
}

/** The banner's look and announcement, for any text about the storage. */
export function StorageNoticeBox({ text }: { text: string }) {
  const theme = useAppTheme();
  // Being accessible as a whole, the box and its text are read as one element.
  return (
    <View
      accessible
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <Text style={[styles.text, { color: theme.colors.onErrorContainer }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { ...INTER.medium, fontSize: 14, lineHeight: 20 },
});
