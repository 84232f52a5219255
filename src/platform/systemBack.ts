import type { Twins } from './twins';

/** How many layers (pushed screens and overlays) the back action can currently walk down. */
export interface BackLayers {
  depth(): number;
  subscribe(listener: () => void): () => void;
}

/** Wires the platform's own back action to `dispatchBackPress` (backPress.ts). */
export interface SystemBackSource {
  /** While an overlay is shown, so the overlay sees back before the screen stack does. */
  listen(): () => void;
  /** Once for the app's life: back sources that also cover the screen stack. */
  attach(layers: BackLayers): () => void;
}

// The bundler picks systemBack.native.ts or systemBack.web.ts; the type checker sees this file.
export declare const systemBack: SystemBackSource;
export type SystemBackTwins = Twins<
  typeof import('./systemBack'),
  typeof import('./systemBack.native'),
  typeof import('./systemBack.web')
>;
