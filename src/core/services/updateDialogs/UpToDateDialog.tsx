import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { OverlayContext } from '../../../main/navigation/screenContext';
import { argb, withOpacity } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { dialogButtonStyle, StatusIcon, UpdateDialogFrame } from './UpdateDialogFrame';

export function UpToDateDialog({ overlay }: { overlay: OverlayContext }) {
  return (
    <UpdateDialogFrame
      icon={<StatusIcon name="check_circle" color={DARK_PANEL.blue} />}
      title="Estás al día"
      actions={
        <Button
          mode="contained"
          buttonColor={argb(DARK_PANEL.violet)}
          textColor={argb(DARK_PANEL.white)}
          style={dialogButtonStyle}
          onPress={() => overlay.pop()}
        >
          Entendido
        </Button>
      }
    >
      <Text variant="bodyMedium" style={styles.body}>
        Tu aplicación ya cuenta con la versión más reciente (v1.0.0).
      </Text>
    </UpdateDialogFrame>
  );
}

const styles = StyleSheet.create({ body: { color: withOpacity(DARK_PANEL.white, 0.7) } });
