/** Keeps the app usable without a network once it has been opened. */
export interface OfflineSupport {
  /** Starts keeping the app's files for offline use; returns at once and never throws. */
  enable(): void;
}

// The bundler picks offline.native.ts or offline.web.ts; this line serves the type checker.
export { offlineSupport } from './offline.native';
