/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
import { Asset } from 'expo-asset';

import { ICON_FAMILIES } from '../icons/iconGlyphs';
import type { FontLoading } from './fontLoading';
import type { InterFace } from './fonts';

// The face names written out: fonts.ts imports this module, so it cannot read them from there.
const inter = (face: InterFace) => face;

// WOFF2 of the packaged Inter faces and the cut-down icon fonts, all made by `npm run fonts`.
const STARTUP_FILES: Record<string, number> = {
  [inter('Inter_400Regular')]: require('./fonts/Inter_400Regular.woff2'),
  [inter('Inter_500Medium')]: require('./fonts/Inter_500Medium.woff2'),
  [inter('Inter_700Bold')]: require('./fonts/Inter_700Bold.woff2'),
  [ICON_FAMILIES.filled]: require('../icons/fonts/MaterialIconsFilled.ttf'),
  [ICON_FAMILIES.outlined]: require('../icons/fonts/MaterialSymbolsOutlined.ttf'),
};

const LATER_FILES: Record<string, number> = {
  [inter('Inter_600SemiBold')]: require('./fonts/Inter_600SemiBold.woff2'),
  [ICON_FAMILIES.rounded]: require('../icons/fonts/MaterialIconsRound.ttf'),
};

/**
 * Adds each face to the page's font set and resolves once all are in. Faces are added one by
 * one through the Font Loading API: rewriting a shared style sheet for each new face (as
 * expo-font does) makes the browser drop and fetch again every face already loaded.
 */
async function loadFaces(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      // The DOM typings in use lack FontFaceSet.add.
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
    }),
  );
}

export const fontLoading: FontLoading = {
  startup: () => loadFaces(STARTUP_FILES),
  later: () => loadFaces(LATER_FILES),
};
