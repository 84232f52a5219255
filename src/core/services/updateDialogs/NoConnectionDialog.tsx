/*
 * Tells the user that the check got no usable answer, and closes through its single button by
 * popping the overlay.
 */
import type { OverlayContext } from '../../navigation/screenContext';
import { DARK_PANEL } from '../../theme/darkPanel';
import { DialogMessage, StatusIcon, DialogButton, UpdateDialogFrame } from './UpdateDialogFrame';

/** Built without the failure: which server failed how is never shown. */
export function NoConnectionDialog({ overlay }: { overlay: OverlayContext }) {
  // Four refused connections and four 500 answers both end here, so the text names no exact cause.
  return (
    <UpdateDialogFrame
      icon={<StatusIcon name="cloud_off" color={DARK_PANEL.orange} circled={false} />}
      title="Sin conexión al servidor"
      actions={<DialogButton mode="text" label="Entendido" onPress={() => overlay.pop()} />}
    >
      <DialogMessage>
        {
          'No fue posible verificar actualizaciones en este momento. Por favor comprueba tu conexión a internet o intenta más tarde.'
        }
      </DialogMessage>
    </UpdateDialogFrame>
  );
}
