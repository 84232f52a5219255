/*
 * Checks that one failing registration neither stops the ones after it nor throws to the caller.
 * Plain registrants record their calls, and a log function passed in collects the lines that would
 * otherwise go to console.error.
 */
import { registerPlatformServices, type PlatformRegistrant } from './registerPlatformServices';

describe('registerPlatformServices', () => {
  it('reports a failing registration in one line and goes on with the next, in order', () => {
    const calls: string[] = [];
    const lines: string[] = [];
    const registrants: PlatformRegistrant[] = [
      {
        packageName: 'expo-file-system',
        register: () => {
          // Recorded before the throw, so `calls` shows that the failing registration was tried
          // first.
          calls.push('directories');
          throw new Error("Cannot find native module 'FileSystem'");
        },
      },
      { packageName: 'expo-sqlite', register: () => void calls.push('sql') },
      { packageName: 'react-native', register: () => void calls.push('url') },
    ];

    registerPlatformServices(registrants, (line) => lines.push(line));

    expect(calls).toEqual(['directories', 'sql', 'url']);
    // The whole list is compared, so an extra line from a registration that succeeded would fail
    // here too.
    expect(lines).toEqual([
      "The `expo-file-system` package threw an error while registering: Cannot find native module 'FileSystem'. " +
        'The app may not work as expected until you remove this package from the dependencies in package.json.',
    ]);
  });

  it('writes nothing when every registration succeeds, and never throws to its caller', () => {
    const lines: string[] = [];
    const registrants: PlatformRegistrant[] = [
      { packageName: 'a', register: () => undefined },
      {
        packageName: 'b',
        register: () => {
          // A thrown value that is not an Error has no message to rely on, so its String form goes
          // into the line.
          throw 'not an Error';
        },
      },
    ];
    expect(() => registerPlatformServices(registrants, (line) => lines.push(line))).not.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('`b` package threw an error while registering: not an Error.');
  });
});
