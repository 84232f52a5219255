import type { Twins } from './twins';

/** Wires the platform's own back action to `dispatchBackPress` (backPress.ts). */
export interface SystemBackSource {
  /** Starts delivering the platform's back action; returns the unsubscribe. */
  listen(): () => void;
}

// The bundler picks systemBack.native.ts or systemBack.web.ts; the type checker sees this file.
export declare const systemBack: SystemBackSource;
export type SystemBackTwins = Twins<
  typeof import('./systemBack'),
  typeof import('./systemBack.native'),
  typeof import('./systemBack.web')
>;
