import '../test/preloadNative';
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { waitForBoard } from '../test/editor';
import { testMetrics } from '../test/renderApp';
import { setUpTestPlatform, type TestPlatform } from '../test/testPlatform';
import { ICON_FAMILIES } from '../core/icons/iconGlyphs';
import { INTER_FACES } from '../core/theme/fonts';
import { LanemarkApp } from './LanemarkApp';

// Stands in for the native font registry: which families the package was built with.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));
const mockedIsLoaded = isLoaded as jest.MockedFunction<typeof isLoaded>;
const mockedLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;

const INTER = Object.values(INTER_FACES);
const ICONS = Object.values(ICON_FAMILIES);

let platform: TestPlatform;
beforeEach(() => {
  platform = setUpTestPlatform();
  mockedLoadAsync.mockReset();
});
afterEach(() => platform.cleanup());

// The app's own root, under a frame of fixed insets (no native safe-area source in Jest).
function renderRoot() {
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <LanemarkApp />
    </SafeAreaProvider>,
  );
}

describe('fonts at start-up on Android', () => {
  it('a build with the font plugin loads nothing and draws the first frame at once', async () => {
    mockedIsLoaded.mockReturnValue(true);
    renderRoot();
    expect(screen.getByText('Nueva Tarjeta')).toBeTruthy();
    expect(mockedLoadAsync).not.toHaveBeenCalled();
    await waitForBoard();
  });

  it.each([
    ['no face (Expo Go)', [], [...INTER, ...ICONS]],
    ['the Inter faces only', INTER, ICONS],
  ])('built with %s: loads the rest, then draws the first frame', async (_case, built, loads) => {
    mockedIsLoaded.mockImplementation((family) => (built as string[]).includes(family));
    let loaded!: () => void;
    mockedLoadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    renderRoot();

    // Nothing is drawn before the faces are in: no frame in a fallback face or with empty icons.
    expect(screen.queryByText('Nueva Tarjeta')).toBeNull();
    expect(screen.queryByText('Lanemark')).toBeNull();
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    const map = mockedLoadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual([...loads].sort());
    // Each family gets a bundled font file (an asset module id), under the name the app uses.
    for (const family of loads) expect(typeof map[family]).toBe('number');

    await act(async () => loaded());
    expect(screen.getByText('Nueva Tarjeta')).toBeTruthy();
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    await waitForBoard();
  });
});
