/*
 * Sets the app up before React draws anything: `main` passes the registrants to the platform
 * layer, switches on offline support, focus ring and motion watching, and registers `LanemarkApp`
 * only after those calls return.
 */
import { registerRootComponent } from 'expo';

import { installFocusRing } from '../core/theme/focusRing';
import { watchReducedMotion } from '../core/theme/motion';
import { offlineSupport } from '../platform/offline';
import { LanemarkApp } from './LanemarkApp';
import { platformRegistrants } from './platformRegistrants';
import { registerPlatformServices } from '../platform/registerPlatformServices';

/** Start-up: platform services first, then the toolkit with the one root object. */
export function main(): void {
  registerPlatformServices(platformRegistrants);
  offlineSupport.enable();
  installFocusRing();
  watchReducedMotion();
  registerRootComponent(LanemarkApp);
}
