import type { Twins } from './twins';

/** Says a short message to the screen reader, showing nothing on screen. */
export interface Announcer {
  /** Queued politely: what the reader is saying is not cut off. */
  announce(message: string): void;
}

// The bundler picks announce.native.ts or announce.web.ts; the type checker sees this file.
export declare const announcer: Announcer;
export type AnnounceTwins = Twins<
  typeof import('./announce'),
  typeof import('./announce.native'),
  typeof import('./announce.web')
>;
