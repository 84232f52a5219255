/*
 * Covers the native URL launcher in two parts: the calls it passes on to Linking, and its
 * registration as a platform service. The `register` helper collects the lines that registration
 * reports, so an empty list means success, and a factory that throws shows up as one line while
 * the service stays unbound.
 */
import { Linking, TurboModuleRegistry } from 'react-native';

import { registerPlatformServices, registrant } from './registerPlatformServices';
import { platformService, unbindService } from './registry';
import { createUrlLauncher, nativeUrlLauncher } from './urlLauncher.native';

function register(): string[] {
  const lines: string[] = [];
  registerPlatformServices([registrant('urlLauncher', 'react-native', createUrlLauncher)], (line) =>
    lines.push(line),
  );
  return lines;
}

afterEach(() => {
  jest.restoreAllMocks();
  unbindService('urlLauncher');
});

describe('native URL launcher', () => {
  it('asks Linking whether the URL can be opened, then hands it over', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(nativeUrlLauncher.canLaunch('https://a.example/x')).resolves.toBe(false);
    await nativeUrlLauncher.launchExternal('https://a.example/x');
    expect(Linking.openURL).toHaveBeenCalledWith('https://a.example/x');
  });

  it('refuses to register without the intent module', () => {
    // The factory looks for the module only when Platform.OS is 'android', so this test relies on
    // running with that platform; the null then makes it throw.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(() => createUrlLauncher()).toThrow('IntentAndroid');
    expect(register()).toEqual([expect.stringContaining('IntentAndroid native module is missing')]);
    expect(() => platformService('urlLauncher')).toThrow('not registered');
  });

  it('registers when the intent module is present', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({ getConstants: () => ({}) });
    expect(register()).toEqual([]);
    expect(platformService('urlLauncher')).toBe(nativeUrlLauncher);
  });
});
