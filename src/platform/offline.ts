import type { Twins } from './twins';

/** Keeps the app usable without a network once it has been opened. */
export interface OfflineSupport {
  /** Starts keeping the app's files for offline use; returns at once and never throws. */
  enable(): void;
}

// The bundler picks offline.native.ts or offline.web.ts; the type checker sees this file.
export declare const offlineSupport: OfflineSupport;
export type OfflineTwins = Twins<
  typeof import('./offline'),
  typeof import('./offline.native'),
  typeof import('./offline.web')
>;
