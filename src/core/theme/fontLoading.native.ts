import { isLoaded, loadAsync } from 'expo-font';

import { ICON_FAMILIES } from '../icons/iconGlyphs';
import type { FontLoading } from './fontLoading';
import type { InterFace } from './fonts';

// The face names written out: fonts.ts imports this module, so it cannot read them from there.
const inter = (face: InterFace) => face;

/**
 * Every face the app draws, by family name. Development bundles only: a release package is
 * always made with the expo-font plugin, which builds each file in under its family name, and
 * its bundle would otherwise carry every face a second time (1.4 MB).
 */
const FACE_FILES: Record<string, number> = __DEV__
  ? {
      [inter(
        'Inter_400Regular',
      )]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
      [inter('Inter_500Medium')]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
      [inter(
        'Inter_600SemiBold',
      )]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
      [inter('Inter_700Bold')]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
      [ICON_FAMILIES.filled]: require('../icons/fonts/MaterialIconsFilled.ttf'),
      [ICON_FAMILIES.outlined]: require('../icons/fonts/MaterialSymbolsOutlined.ttf'),
      [ICON_FAMILIES.rounded]: require('../icons/fonts/MaterialIconsRound.ttf'),
    }
  : {};

/** The faces the package was not built with, by family name. */
function missingFaces(): Record<string, number> {
  return Object.fromEntries(Object.entries(FACE_FILES).filter(([family]) => !isLoaded(family)));
}

/**
 * A build with the expo-font plugin (app.json) has every face and loads nothing. Expo Go applies
 * no config plugin and has none of them: there they load before the first frame, all at once
 * (they are local files), so icons never show as empty boxes and text never as Roboto.
 */
export const fontLoading: FontLoading = {
  get startup() {
    const missing = missingFaces();
    return Object.keys(missing).length === 0 ? null : () => loadAsync(missing);
  },
  later: null,
};
