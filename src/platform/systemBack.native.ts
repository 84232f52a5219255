import { BackHandler } from 'react-native';

import { dispatchBackPress } from './backPress';
import type { SystemBackSource } from './systemBack';

/** Android's back button and gesture. */
export const systemBack = {
  /** Call while an overlay is shown, so this subscription is newer than the screen stack's. */
  listen: () => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', dispatchBackPress);
    return () => subscription.remove();
  },
  // The screen stack's own back handling covers pushed screens on Android.
  attach: () => () => undefined,
} satisfies SystemBackSource;
