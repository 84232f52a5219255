import { registerRootComponent } from 'expo';

import { registerFetchHttpClient } from '../platform/httpClient.fetch';
import { offlineSupport } from '../platform/offline';
import { bindService } from '../platform/registry';
import { expoUuid } from '../platform/uuid.expo';
import { LanemarkApp } from './LanemarkApp';
import { platformRegistrants } from './platformRegistrants';
import { registerPlatformServices } from './registerPlatformServices';

/** Start-up: platform services first, then the toolkit with the one root object. */
export function main(): void {
  registerPlatformServices(platformRegistrants);
  registerFetchHttpClient();
  bindService('uuid', expoUuid);
  bindService('clock', () => Date.now());
  offlineSupport.enable();
  registerRootComponent(LanemarkApp);
}
