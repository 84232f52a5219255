import { useEffect } from 'react';

import { subscribeBackPress } from '../../platform/backPress';
import { systemBack } from '../../platform/systemBack';
import type { OverlayStackStore } from './overlayStack';

/** While any overlay is shown, the back action goes to the top one (and only to it). */
export function useOverlayBackRouting(stack: OverlayStackStore, hasEntries: boolean): void {
  useEffect(() => {
    if (!hasEntries) return undefined;
    // Subscribed only while something is shown, so it is newer than the screen stack's handler.
    const unsubscribe = subscribeBackPress(() => stack.dismissTop());
    const stopListening = systemBack.listen();
    return () => {
      stopListening();
      unsubscribe();
    };
  }, [hasEntries, stack]);
}
