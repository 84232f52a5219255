import { dispatchBackPress } from './backPress';
import type { SystemBackSource } from './systemBack';

/** In the browser the Escape key plays the part of the system back action for overlays. */
export const systemBack = {
  listen: () => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dispatchBackPress()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  },
} satisfies SystemBackSource;
