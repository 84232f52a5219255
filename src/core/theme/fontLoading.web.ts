/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
import { Asset } from 'expo-asset';

import { ICON_FAMILIES } from '../icons/iconGlyphs';
import type { FontLoading } from './fontLoading';
import type { InterFace } from './fonts';
import { INTER_SUBSETS } from './interSubsets';

// The face names written out: fonts.ts imports this module, so it cannot read them from there.
const inter = (face: InterFace) => face;

interface FaceFile {
  family: string;
  file: number;
  /** The characters the file draws; the browser asks for it only when a text needs one. */
  unicodeRange?: string;
}

const latin = (family: InterFace, file: number): FaceFile => ({
  family,
  file,
  unicodeRange: INTER_SUBSETS.latin,
});
const rest = (family: InterFace, file: number): FaceFile => ({
  family,
  file,
  unicodeRange: INTER_SUBSETS.rest,
});

// WOFF2 of the packaged Inter faces and the cut-down icon fonts, all made by `npm run fonts`.
// Each Inter face comes in two parts under its one family name: the app's own texts need only
// the first, so a card in another script is what makes the browser fetch the second.
const STARTUP_FILES: FaceFile[] = [
  latin(inter('Inter_400Regular'), require('./fonts/Inter_400Regular_latin.woff2')),
  latin(inter('Inter_500Medium'), require('./fonts/Inter_500Medium_latin.woff2')),
  latin(inter('Inter_700Bold'), require('./fonts/Inter_700Bold_latin.woff2')),
  { family: ICON_FAMILIES.filled, file: require('../icons/fonts/MaterialIconsFilled.ttf') },
  { family: ICON_FAMILIES.outlined, file: require('../icons/fonts/MaterialSymbolsOutlined.ttf') },
];

const LATER_FILES: FaceFile[] = [
  latin(inter('Inter_600SemiBold'), require('./fonts/Inter_600SemiBold_latin.woff2')),
  { family: ICON_FAMILIES.rounded, file: require('../icons/fonts/MaterialIconsRound.ttf') },
];

// Registered with the first faces but never loaded here: a text that needs them loads them.
const ON_DEMAND_FILES: FaceFile[] = [
  rest(inter('Inter_400Regular'), require('./fonts/Inter_400Regular_rest.woff2')),
  rest(inter('Inter_500Medium'), require('./fonts/Inter_500Medium_rest.woff2')),
  rest(inter('Inter_600SemiBold'), require('./fonts/Inter_600SemiBold_rest.woff2')),
  rest(inter('Inter_700Bold'), require('./fonts/Inter_700Bold_rest.woff2')),
];

/** Adds each face to the page's font set; the DOM typings in use lack FontFaceSet.add. */
function addFaces(files: FaceFile[]): FontFace[] {
  return files.map(({ family, file, unicodeRange }) => {
    const url = `url(${JSON.stringify(Asset.fromModule(file).uri)})`;
    const face = new FontFace(family, url, unicodeRange ? { unicodeRange } : {});
    (document.fonts as unknown as Set<FontFace>).add(face);
    return face;
  });
}

/**
 * Adds the faces and resolves once all are in. Faces are added one by one through the Font
 * Loading API: rewriting a shared style sheet for each new face (as expo-font does) makes the
 * browser drop and fetch again every face already loaded.
 */
async function loadFaces(files: FaceFile[]): Promise<void> {
  await Promise.all(addFaces(files).map((face) => face.load()));
}

export const fontLoading: FontLoading = {
  startup: async () => {
    addFaces(ON_DEMAND_FILES);
    await loadFaces(STARTUP_FILES);
  },
  later: () => loadFaces(LATER_FILES),
};
