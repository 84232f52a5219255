import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../core/icons/AppIcon';
import { UpdateCheckerService } from '../../core/services/updateCheckerService';
import { argb, withOpacity } from '../../core/theme/colors';
import { DARK_PANEL } from '../../core/theme/darkPanel';
import { whenLaterFontsLoaded } from '../../core/theme/fonts';
import { focusRingScope } from '../../core/theme/focusRing';
import { keepWordsWhole } from '../../core/theme/textWrap';
import { INTER } from '../../core/theme/typography';
import type { OverlayContext, ScreenContext } from '../../core/navigation/screenContext';
import { SettingsCard, SettingsDivider, SettingsRow } from './SettingsRow';

/** The app's only settings surface: who the app is, the update check, two fixed notes. */
export class AppSettingsSheet {
  /** Opens the sheet over the board and returns at once; how it closes is not reported. */
  static show(context: ScreenContext): void {
    // The sheet, and the update dialogs reached only through it, draw faces that load after
    // the first frame: a press in the first moments opens the sheet once they are in.
    whenLaterFontsLoaded(() => {
      if (!context.mounted) return;
      void context.overlays.push({
        kind: 'sheet',
        dismissible: true,
        label: 'Lanemark',
        sheetStyle: styles.sheet,
        render: (sheet) => <SettingsSheetContent sheet={sheet} board={context} />,
      });
    });
  }
}

function SettingsSheetContent({ sheet, board }: { sheet: OverlayContext; board: ScreenContext }) {
  const insets = useSafeAreaInsets();

  const checkForUpdate = () => {
    sheet.pop();
    // The board's context, not the sheet's: the sheet is already leaving, the board stays for
    // the whole check, so every dialog of the check appears over the board.
    void UpdateCheckerService.checkUpdate(board);
  };

  return (
    // Scrolls only when the content is taller than the screen allows (large system text on a
    // small phone); otherwise it is as tall as its content and a drag moves the sheet.
    <ScrollView
      {...focusRingScope('panel')}
      style={styles.scroller}
      contentContainerStyle={[
        styles.content,
        { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
      ]}
    >
      <View style={styles.dragBar} />

      <View style={styles.header}>
        <View style={styles.appTile}>
          <AppIcon name="view_kanban" variant="rounded" size={28} color={argb(DARK_PANEL.violet)} />
        </View>
        <View style={[styles.titleBlock, keepWordsWhole]}>
          <Text variant="titleLarge" style={styles.appName}>
            Lanemark
          </Text>
          <Text variant="bodySmall" style={styles.appDescription}>
            Tablero Kanban y gestor visual de tareas
          </Text>
        </View>
        <View style={styles.versionChip}>
          <Text variant="labelSmall" style={styles.versionText}>
            v1.0.0
          </Text>
        </View>
      </View>

      <SettingsCard>
        <SettingsRow
          leading={
            <View style={styles.updateTile}>
              <AppIcon
                name="system_update"
                variant="rounded"
                size={22}
                color={argb(DARK_PANEL.violet)}
              />
            </View>
          }
          title="Verificar actualización"
          subtitle="Comprobar si hay una nueva versión disponible"
          bold
          trailing={
            <AppIcon
              name="arrow_forward_ios"
              variant="rounded"
              size={16}
              color={withOpacity(DARK_PANEL.white, 0.38)}
            />
          }
          onPress={checkForUpdate}
        />
      </SettingsCard>

      <SettingsCard>
        <SettingsRow
          leading={
            <AppIcon name="shield" variant="outlined" size={24} color={argb(DARK_PANEL.green)} />
          }
          title="Privacidad & Datos"
          subtitle="100% Offline-First. Datos guardados solo en tu equipo."
        />
        <SettingsDivider />
        <SettingsRow
          leading={
            <AppIcon name="hub" variant="outlined" size={24} color={argb(DARK_PANEL.purple)} />
          }
          title="Ecosistema Orvane Apps"
          subtitle="Suite de herramientas móviles independientes."
        />
      </SettingsCard>

      <Button
        mode="text"
        textColor={withOpacity(DARK_PANEL.white, 0.6)}
        style={styles.closeButton}
        contentStyle={styles.closeButtonContent}
        onPress={() => sheet.pop()}
      >
        Cerrar
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: argb(DARK_PANEL.sheet),
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  scroller: { flexGrow: 0 },
  content: { paddingTop: 12, paddingBottom: 12, gap: 16 },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(DARK_PANEL.white, 0.2),
  },
  // With large text the version chip moves under the title rather than squeezing it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14, marginTop: 4 },
  appTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(DARK_PANEL.violet, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(DARK_PANEL.violet, 0.3),
  },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  appName: { color: argb(DARK_PANEL.white), ...INTER.bold },
  appDescription: { color: withOpacity(DARK_PANEL.white, 0.55) },
  versionChip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(DARK_PANEL.white, 0.08),
  },
  versionText: { color: withOpacity(DARK_PANEL.white, 0.7), ...INTER.semiBold },
  updateTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(DARK_PANEL.violet, 0.12),
  },
  closeButton: { borderRadius: 12 },
  closeButtonContent: { height: 46 },
});
