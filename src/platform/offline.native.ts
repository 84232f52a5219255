import type { OfflineSupport } from './offline';

/** An installed app carries its files with it: nothing to keep. */
export const offlineSupport = {
  enable: () => {},
} satisfies OfflineSupport;
