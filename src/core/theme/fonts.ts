import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { pageStyles } from '../../platform/pageStyles';
import { afterFirstScreen } from '../navigation/firstScreen';
import { fontLoading } from './fontLoading';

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

/**
 * Browsers register each face as weight 400, so a bold style on an already bold face would be
 * emboldened a second time; synthesis is switched off since every weight has its own face.
 */
function disableFauxBoldOnWeb(): void {
  pageStyles.install('lanemark-font-synthesis', '* { font-synthesis: none; }');
}

let later: Promise<void> | undefined;
let laterLoaded = fontLoading.later === null;

/**
 * Starts loading the faces that only the settings sheet and the update dialogs draw (at most
 * once) and resolves when they are in. A face that fails to load is not waited for again.
 */
export function loadLaterFonts(): Promise<void> {
  const load = fontLoading.later;
  if (load === null) return Promise.resolve();
  later ??= load()
    .catch(() => undefined)
    .then(() => {
      laterLoaded = true;
    });
  return later;
}

/**
 * Runs `show` once the later faces are in: at once when they are (always on Android, where
 * every face is built into the app), else when they have loaded, so nothing is ever drawn in a
 * fallback face or with a missing icon.
 */
export function whenLaterFontsLoaded(show: () => void): void {
  if (laterLoaded) show();
  else void loadLaterFonts().then(show);
}

/**
 * Loads the faces the board draws; the root holds the first screen until this says true. The
 * faces only the sheet and dialogs use follow once the board has shown its first list.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  useEffect(disableFauxBoldOnWeb, []);
  const [state, setState] = useState<[boolean, Error | null]>([fontLoading.startup === null, null]);
  useEffect(() => {
    const load = fontLoading.startup;
    if (load === null) return;
    let mounted = true;
    load().then(
      () => mounted && setState([true, null]),
      (error: unknown) =>
        mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  const ready = state[0] || state[1] !== null;
  useEffect(() => {
    if (!ready) return;
    return afterFirstScreen(() => void loadLaterFonts());
  }, [ready]);
  return state;
}
