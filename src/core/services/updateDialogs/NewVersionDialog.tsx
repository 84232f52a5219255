/*
 * Shows a found update with its version, size and notes, and offers to postpone or download it.
 * Both buttons close the dialog: one pops the overlay itself, the other leaves that to
 * runDownloadAction, which then deals with the link. The notes are cleaned, cut into pieces and
 * added over several frames, so a long text does not hold up the first drawing. Without notes
 * their whole section is left out.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OverlayContext } from '../../navigation/screenContext';
import { argb, withOpacity } from '../../theme/colors';
import { DARK_PANEL } from '../../theme/darkPanel';
import { INTER } from '../../theme/typography';
import { runDownloadAction, type DownloadActionDependencies } from '../downloadAction';
import { cleanReleaseNotes, notesChunks } from '../releaseNotes';
import type { UpdateDetails } from '../updateResponse';
import { DialogButton, StatusIcon, UpdateDialogFrame } from './UpdateDialogFrame';

const NOTES_SIZE = 12;
/**
 * Both ids serve twice, on the text lines and in the description below, so the two uses must stay
 * equal.
 */
const AVAILABLE_ID = 'update-available';
const CURRENT_ID = 'update-current';
/** The two lines that say what was found: the dialog's description (the notes are not). */
export const NEW_VERSION_DESCRIPTION = `${AVAILABLE_ID} ${CURRENT_ID}`;

export function NewVersionDialog({
  overlay,
  details,
  download,
}: {
  overlay: OverlayContext;
  details: UpdateDetails;
  /** The launcher is reached only when the download runs, so one that failed to register fails there. */
  download: DownloadActionDependencies;
}) {
  return (
    <UpdateDialogFrame
      icon={<StatusIcon name="system_update" color={DARK_PANEL.green} />}
      title="¡Nueva versión!"
      actions={
        <>
          <DialogButton
            mode="text"
            label="Más tarde"
            opacity={0.54}
            onPress={() => overlay.pop()}
          />
          <DialogButton
            mode="filled"
            label="Descargar e Instalar"
            icon="download"
            onPress={() => void runDownloadAction(overlay, details.downloadLink, download)}
          />
        </>
      }
    >
      <Text variant="bodyLarge" style={styles.available} nativeID={AVAILABLE_ID}>
        {`Versión ${details.latestVersion} ya está disponible.`}
      </Text>
      <Text variant="bodySmall" style={styles.current} nativeID={CURRENT_ID}>
        {`Versión actual: v1.0.0 • Tamaño: ${details.fileSize}`}
      </Text>
      {details.releaseNotes !== '' && (
        <View style={styles.notesSection}>
          <Text variant="bodyMedium" style={styles.notesHeading}>
            Novedades:
          </Text>
          <View style={styles.notesBox} testID="release-notes">
            <ReleaseNotes notes={details.releaseNotes} />
          </View>
        </View>
      )}
    </UpdateDialogFrame>
  );
}

/** Pieces laid out with the dialog; the rest follow a few per frame, so the buttons come first. */
const FIRST_PIECES = 2;
/**
 * With 20 pieces, the count goes 2, 10, 18, 26: three frames after the first drawing, and the
 * slice ignores the excess.
 */
const PIECES_PER_FRAME = 8;

function ReleaseNotes({ notes }: { notes: string }) {
  // Cleaned before cutting, because a cut inside "### " or "**" would keep the mark from being
  // found. The memo spares repeating both steps at each added batch.
  const pieces = useMemo(() => notesChunks(cleanReleaseNotes(notes)), [notes]);
  const [shown, setShown] = useState(FIRST_PIECES);
  // Each run asks for one frame; the new count renders again and starts the next run, until the
  // pieces are used up.
  useEffect(() => {
    if (shown >= pieces.length) return;
    const frame = requestAnimationFrame(() => setShown(shown + PIECES_PER_FRAME));
    // Drops the pending frame when the dialog closes midway.
    return () => cancelAnimationFrame(frame);
  }, [shown, pieces.length]);
  // Pieces are only appended while the notes stay the same, so the index is a stable key.
  return pieces.slice(0, shown).map((piece, index) => (
    <Text key={index} style={styles.notes}>
      {piece}
    </Text>
  ));
}

const styles = StyleSheet.create({
  available: { color: argb(DARK_PANEL.white), ...INTER.semiBold },
  current: { color: withOpacity(DARK_PANEL.white, 0.6) },
  notesSection: { marginTop: 8, gap: 8 },
  notesHeading: { color: argb(DARK_PANEL.white), ...INTER.bold },
  notesBox: {
    alignSelf: 'stretch',
    backgroundColor: withOpacity(DARK_PANEL.black, 0.25),
    borderColor: withOpacity(DARK_PANEL.white, 0.06),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  notes: {
    color: withOpacity(DARK_PANEL.white, 0.7),
    fontSize: NOTES_SIZE,
    lineHeight: NOTES_SIZE * 1.4,
  },
});
