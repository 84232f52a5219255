import { useEffect } from 'react';

import { AppShell } from './AppShell';
import { BoardHomeScreen } from '../presentation/home/BoardHomeScreen';
import { afterFirstScreen } from '../core/navigation/firstScreen';
import { useAppFonts } from '../core/theme/fonts';
import { preloadPushedScreens, pushedScreens } from './pushedScreens';

/** The root object: the home screen, the pushed screens and both themes. */
export function LanemarkApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => afterFirstScreen(preloadPushedScreens), []);
  // Hold the first frame until the packaged faces are in, so no text jumps between typefaces.
  if (!fontsLoaded && !fontError) return null;
  return <AppShell home={BoardHomeScreen} screens={pushedScreens} />;
}
