/*
 * Checks that web twin tests get the web platform, the .web service module, a browser-like window
 * and the Madrid time zone.
 */
import { Platform } from 'react-native';

import type * as Offline from '../platform/offline';
import { offlineSupport as webOfflineSupport } from '../platform/offline.web';

describe('web twin tests run as in a browser', () => {
  it('resolves the .web files with Platform.OS "web", in the same zone as the Android tests', () => {
    // Resolved the way the bundler resolves it for the web build.
    const { offlineSupport } = jest.requireActual<typeof Offline>('../platform/offline');
    expect(Platform.OS).toBe('web');
    // Identity again: an equal-looking object from another twin would not pass.
    expect(offlineSupport).toBe(webOfflineSupport);
    expect(typeof window.addEventListener).toBe('function');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Madrid');
  });
});
