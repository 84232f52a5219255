/*
 * Tells the user in fixed text that nothing newer was found: no value from a server reaches it,
 * and its single button pops the overlay it was rendered into.
 */
import type { OverlayContext } from '../../navigation/screenContext';
import { DARK_PANEL } from '../../theme/darkPanel';
import { DialogMessage, DialogButton, StatusIcon, UpdateDialogFrame } from './UpdateDialogFrame';

export function UpToDateDialog({ overlay }: { overlay: OverlayContext }) {
  return (
    <UpdateDialogFrame
      icon={<StatusIcon name="check_circle" color={DARK_PANEL.blue} />}
      title="Estás al día"
      actions={<DialogButton mode="filled" label="Entendido" onPress={() => overlay.pop()} />}
    >
      <DialogMessage>Tu aplicación ya cuenta con la versión más reciente (v1.0.0).</DialogMessage>
    </UpdateDialogFrame>
  );
}
