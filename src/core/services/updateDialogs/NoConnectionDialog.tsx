import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { OverlayContext } from '../../../main/navigation/screenContext';
import { argb, withOpacity } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { dialogButtonStyle, StatusIcon, UpdateDialogFrame } from './UpdateDialogFrame';

/** Built without the failure: which server failed how is never shown. */
export function NoConnectionDialog({ overlay }: { overlay: OverlayContext }) {
  return (
    <UpdateDialogFrame
      icon={<StatusIcon name="cloud_off" color={DARK_PANEL.orange} circled={false} />}
      title="Sin conexión al servidor"
      actions={
        <Button
          mode="text"
          textColor={argb(DARK_PANEL.white)}
          style={dialogButtonStyle}
          onPress={() => overlay.pop()}
        >
          Entendido
        </Button>
      }
    >
      <Text variant="bodyMedium" style={styles.body}>
        No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a
        internet o intenta más tarde.
      </Text>
    </UpdateDialogFrame>
  );
}

const styles = StyleSheet.create({ body: { color: withOpacity(DARK_PANEL.white, 0.7) } });
