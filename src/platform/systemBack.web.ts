import { dispatchBackPress } from './backPress';
import type { BackLayers, SystemBackSource } from './systemBack';

/**
 * In the browser, Escape and the Back button play the part of the system back action. Each
 * layer the user can go back from (a pushed screen, an overlay) owns one history entry, so Back
 * walks down the layers and only leaves the page from the bare home screen.
 */
const LAYER_KEY = 'lanemarkLayer';

/** How many of our entries the given history state sits above the page's own entry. */
function layerOf(state: unknown): number {
  const layer = (state as Record<string, unknown> | null)?.[LAYER_KEY];
  return typeof layer === 'number' && Number.isInteger(layer) && layer > 0 ? layer : 0;
}

export const systemBack = {
  // The page-wide listeners of `attach` already cover overlays.
  listen: () => () => undefined,

  attach: (layers: BackLayers) => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (dispatchBackPress()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    // Capture phase: text fields stop their keydown events before they reach the window.
    window.addEventListener('keydown', onKeyDown, true);

    // History entries of ours above the page's own entry, and whether a pop we caused is due.
    let pushed = 0;
    let ownPop = false;
    // A reload keeps the entries of the layers that were open; none of them is open now. Step
    // back over them to the page's own entry, so the first Back on the board leaves the app.
    const stale = layerOf(window.history.state);
    if (stale > 0) {
      ownPop = true;
      window.history.go(-stale);
    }
    const sync = () => {
      if (ownPop) return;
      const wanted = layers.depth();
      while (pushed < wanted) {
        pushed += 1;
        window.history.pushState({ [LAYER_KEY]: pushed }, '');
      }
      if (pushed > wanted) {
        // A layer closed by the app itself: drop its entries so Back does not replay them.
        ownPop = true;
        window.history.go(wanted - pushed);
        pushed = wanted;
      }
    };
    const onPopState = (event: PopStateEvent) => {
      if (ownPop) {
        ownPop = false;
        sync();
        return;
      }
      const layer = layerOf(event.state);
      if (layer > pushed) {
        // Forward onto an entry left from before a reload: it opens nothing, so step back off it.
        ownPop = true;
        window.history.go(pushed - layer);
        return;
      }
      pushed = Math.max(0, pushed - 1);
      // A refused back (the progress dialog) leaves the depth as it was: its entry comes back.
      dispatchBackPress();
      setTimeout(sync, 0);
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = layers.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  },
} satisfies SystemBackSource;
