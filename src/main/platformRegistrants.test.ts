import * as registry from '../platform/registry';
import { registerPlatformServices } from '../platform/registerPlatformServices';
import { platformRegistrants } from './platformRegistrants';

// Jest has no Android intent module to build the real launcher from; the order under test is
// the list's, not the launcher's.
jest.mock('../platform/urlLauncher', () => ({ createUrlLauncher: () => ({}) }));

describe('platformRegistrants', () => {
  it('binds every service once, app directories, SQL and URL launching first in that order', () => {
    const bound: string[] = [];
    jest.spyOn(registry, 'bindService').mockImplementation((name: string) => void bound.push(name));
    const lines: string[] = [];

    registerPlatformServices(platformRegistrants, (line) => lines.push(line));

    expect(lines).toEqual([]);
    expect(bound.slice(0, 3)).toEqual(['appDirectories', 'sqlDatabase', 'urlLauncher']);
    expect([...bound].sort()).toEqual(
      ['appDirectories', 'clock', 'httpClient', 'sqlDatabase', 'urlLauncher', 'uuid'].sort(),
    );
  });
});
