/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
import { ICON_FAMILIES } from '../icons/iconGlyphs';
import type { FontFiles } from './fontFiles';
import type { InterFace } from './fonts';

// The face names written out: fonts.ts imports this module, so it cannot read them from there.
const inter = (face: InterFace) => face;

// WOFF2 of the packaged Inter faces and the cut-down icon fonts, all made by `npm run fonts`.
export const fontFiles = {
  startup: {
    [inter('Inter_400Regular')]: require('./fonts/Inter_400Regular.woff2'),
    [inter('Inter_500Medium')]: require('./fonts/Inter_500Medium.woff2'),
    [inter('Inter_700Bold')]: require('./fonts/Inter_700Bold.woff2'),
    [ICON_FAMILIES.filled]: require('../icons/fonts/MaterialIconsFilled.ttf'),
    [ICON_FAMILIES.outlined]: require('../icons/fonts/MaterialSymbolsOutlined.ttf'),
  },
  later: {
    [inter('Inter_600SemiBold')]: require('./fonts/Inter_600SemiBold.woff2'),
    [ICON_FAMILIES.rounded]: require('../icons/fonts/MaterialIconsRound.ttf'),
  },
} satisfies FontFiles;
