import type { ScreenContext } from '../core/navigation/screenContext';
import { OverlayStackStore } from '../main/navigation/overlayStack';
import { SnackbarStore } from '../main/navigation/snackbarStore';

/**
 * A board's screen context without any screen: the shell's real overlay stack, a navigator that
 * pushes nothing, and a switch that takes the board down.
 */
export function fakeBoard() {
  const overlays = new OverlayStackStore();
  const snackbar = new SnackbarStore();
  let mounted = true;
  const context: ScreenContext = {
    get mounted() {
      return mounted;
    },
    navigator: { push: async () => undefined },
    overlays,
    snackbar,
    pop: () => undefined,
  };
  const shown = () => overlays.getEntries().map((entry) => entry.route.label);
  return { context, overlays, snackbar, shown, takeDown: () => (mounted = false) };
}
