/*
 * Builds the overlay routes of an update check: a fixed one for the wait, and one picked by the
 * outcome's `kind` for the result. A route is plain data plus a `render` callback, so a result's
 * dialog element is created only once that callback is given its overlay. The download
 * dependencies are used by the new-version route alone.
 */
import type { OverlayRoute } from '../../navigation/screenContext';
import type { DownloadActionDependencies } from '../downloadAction';
import type { UpdateOutcome } from '../updateCheck';
import { NEW_VERSION_DESCRIPTION, NewVersionDialog } from './NewVersionDialog';
import { DIALOG_MESSAGE_ID } from './UpdateDialogFrame';
import { NoConnectionDialog } from './NoConnectionDialog';
import { UpdateProgressDialog } from './UpdateProgressDialog';
import { UpToDateDialog } from './UpToDateDialog';

export type ResultDialogDependencies = DownloadActionDependencies;

/** Covers the board while the servers are tried; neither back nor the barrier closes it. */
export const progressDialogRoute: OverlayRoute = {
  kind: 'dialog',
  dismissible: false,
  label: 'Buscando actualización...',
  render: () => <UpdateProgressDialog />,
};

/**
 * Narrows the outcome to the member with that `kind`, so the table below does not compile if a
 * kind has no entry or an entry reads a field its outcome lacks.
 */
type RouteOf<K extends UpdateOutcome['kind']> = (
  outcome: Extract<UpdateOutcome, { kind: K }>,
  deps: ResultDialogDependencies,
) => OverlayRoute;

/** One result dialog for each way a check can end. */
const RESULT_DIALOGS: { [K in UpdateOutcome['kind']]: RouteOf<K> } = {
  newVersion: ({ details }, download) => ({
    kind: 'dialog',
    dismissible: true,
    label: '¡Nueva versión!',
    describedBy: NEW_VERSION_DESCRIPTION,
    render: (overlay) => (
      <NewVersionDialog overlay={overlay} details={details} download={download} />
    ),
  }),
  upToDate: () => ({
    kind: 'dialog',
    dismissible: true,
    label: 'Estás al día',
    describedBy: DIALOG_MESSAGE_ID,
    render: (overlay) => <UpToDateDialog overlay={overlay} />,
  }),
  noConnection: () => ({
    kind: 'dialog',
    dismissible: true,
    label: 'Sin conexión al servidor',
    describedBy: DIALOG_MESSAGE_ID,
    render: (overlay) => <NoConnectionDialog overlay={overlay} />,
  }),
};

export function resultDialogRoute(
  outcome: UpdateOutcome,
  deps: ResultDialogDependencies,
): OverlayRoute {
  // TypeScript cannot tie the looked-up entry to the outcome's own kind, so the casts do; they
  // hold because the key comes from that same outcome.
  const route = RESULT_DIALOGS[outcome.kind] as RouteOf<typeof outcome.kind>;
  return route(outcome as never, deps);
}
