import type { ScreenContext } from '../core/navigation/screenContext';
import { OverlayStackStore } from '../main/navigation/overlayStack';

/**
 * A board's screen context without any screen: the shell's real overlay stack, a navigator that
 * pushes nothing, and a switch that takes the board down.
 */
export function fakeBoard() {
  const overlays = new OverlayStackStore();
  let mounted = true;
  const context: ScreenContext = {
    get mounted() {
      return mounted;
    },
    navigator: { push: async () => undefined },
    overlays,
    pop: () => undefined,
  };
  const shown = () => overlays.getEntries().map((entry) => entry.route.label);
  return { context, overlays, shown, takeDown: () => (mounted = false) };
}
