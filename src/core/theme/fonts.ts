import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { MaterialSymbolsOutlined_400Regular } from '@expo-google-fonts/material-symbols-outlined/400Regular';
import { MaterialSymbolsRounded_400Regular } from '@expo-google-fonts/material-symbols-rounded/400Regular';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, type TextStyle } from 'react-native';

/**
 * The Inter faces packaged with the app, by weight. Each face is its own family name because
 * Android does not pick a face of a custom family from fontWeight.
 */
export const INTER_FACES = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
} as const;

export type InterWeight = keyof typeof INTER_FACES;
export type InterFace = (typeof INTER_FACES)[InterWeight];

const PACKAGED_WEIGHTS = Object.keys(INTER_FACES).map(Number) as InterWeight[];

/** Numeric weight of a style; RN's 'normal' and 'bold' are 400 and 700. */
export function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') {
    return 400;
  }
  if (weight === 'bold') {
    return 700;
  }
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The packaged Inter face for a weight; a weight not packaged gets the nearest one. */
export function interFace(weight?: TextStyle['fontWeight']): InterFace {
  const wanted = numericWeight(weight);
  let best: InterWeight = 400;
  for (const w of PACKAGED_WEIGHTS) {
    if (Math.abs(w - wanted) < Math.abs(best - wanted)) {
      best = w;
    }
  }
  return INTER_FACES[best];
}

/** Family names of the two Material Symbols styles (the 400 weight only). */
export const SYMBOLS_OUTLINED_FAMILY = 'MaterialSymbolsOutlined_400Regular';
export const SYMBOLS_ROUNDED_FAMILY = 'MaterialSymbolsRounded_400Regular';

/** Every font file the app uses, all packaged: nothing is fetched over the network. */
export const APP_FONTS = {
  [INTER_FACES[400]]: Inter_400Regular,
  [INTER_FACES[500]]: Inter_500Medium,
  [INTER_FACES[600]]: Inter_600SemiBold,
  [INTER_FACES[700]]: Inter_700Bold,
  [SYMBOLS_OUTLINED_FAMILY]: MaterialSymbolsOutlined_400Regular,
  [SYMBOLS_ROUNDED_FAMILY]: MaterialSymbolsRounded_400Regular,
  ...MaterialIcons.font,
};

/**
 * Browsers register each face as weight 400, so a bold style on an already bold face would be
 * emboldened a second time; synthesis is switched off since every weight has its own face.
 */
function disableFauxBoldOnWeb(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') {
    return;
  }
  const id = 'lanemark-font-synthesis';
  if (document.getElementById(id) !== null) {
    return;
  }
  const style = document.createElement('style');
  style.id = id;
  style.textContent = '* { font-synthesis: none; }';
  document.head.appendChild(style);
}

/** Loads the packaged fonts; the root holds the first screen until this says true. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  useEffect(disableFauxBoldOnWeb, []);
  return useFonts(APP_FONTS);
}
