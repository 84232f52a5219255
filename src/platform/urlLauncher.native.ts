import { Linking, Platform, TurboModuleRegistry } from 'react-native';

import type { UrlLauncherService } from './urlLauncher';

export const nativeUrlLauncher = {
  canLaunch: (url: string) => Linking.canOpenURL(url),
  // Linking sends an ACTION_VIEW intent in a new task, so the link opens in another application.
  launchExternal: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncherService;

/** The launcher; on Android fails at start-up when the intent module is missing. */
export function createUrlLauncher(): UrlLauncherService {
  if (Platform.OS === 'android' && TurboModuleRegistry.get('IntentAndroid') == null) {
    throw new Error('The IntentAndroid native module is missing');
  }
  return nativeUrlLauncher;
}
