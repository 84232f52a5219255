import type { Twins } from '../platform/twins';
import type { PushedScreens } from './navigation/ScreenStack';

/** The screens pushed over the board. The bundler picks the .native or .web twin. */
export declare const pushedScreens: PushedScreens;

/** Starts fetching the pushed screens' code, where it is apart; called once the board is up. */
export declare function preloadPushedScreens(): void;

export type PushedScreensTwins = Twins<
  typeof import('./pushedScreens'),
  typeof import('./pushedScreens.native'),
  typeof import('./pushedScreens.web')
>;
