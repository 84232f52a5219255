import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme, type ViewStyle } from 'react-native';

import { openNewCard, showBoard } from '../test/editor';
import { testMetrics } from '../test/renderApp';
import { setUpTestPlatform, type TestPlatform } from '../test/testPlatform';
import { THEME_CHANGE_MS } from '../core/theme/themeTransition';
import { AppShell } from './AppShell';

// The Android module that React Native's StatusBar hands the bar style to (untyped).
const statusBarManager = jest.requireActual<{ default: { setStyle(style: string): void } }>(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
).default;

// React Native's Jest preset replaces useColorScheme with a jest.fn answering 'light'.
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

afterEach(() => {
  colorScheme.mockReset();
  jest.restoreAllMocks();
});

describe('status bar', () => {
  const app = () => (
    <AppShell
      home={() => <Text>tablero</Text>}
      screens={{ TaskDetail: () => null }}
      initialMetrics={testMetrics}
    />
  );
  // Past the theme's change, and the tick on which React Native hands the style over.
  const settleTheme = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, THEME_CHANGE_MS + 50)));

  it('asks for dark icons on the light theme and light icons on the dark, switching with it', async () => {
    const setStyle = jest.spyOn(statusBarManager, 'setStyle');
    colorScheme.mockReturnValue('light');
    const { rerender } = render(app());
    await settleTheme();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');

    colorScheme.mockReturnValue('dark');
    rerender(app());
    await settleTheme();
    expect(setStyle).toHaveBeenLastCalledWith('light-content');

    colorScheme.mockReturnValue('light');
    rerender(app());
    await settleTheme();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
  });
});

type Node = ReturnType<typeof screen.getByText>;

/**
 * The value of `key` in the style of `node` or of its nearest host ancestor that sets it; a
 * scroll view's content container counts as its own level.
 */
function styleUp(node: Node, key: keyof ViewStyle): unknown {
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    for (const prop of ['style', 'contentContainerStyle']) {
      const value = StyleSheet.flatten(at.props[prop] as ViewStyle | undefined)?.[key];
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

describe('edge to edge', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = setUpTestPlatform();
  });
  afterEach(() => platform.cleanup());

  it('keeps the top bars under the status bar and the buttons above the navigation bar', async () => {
    const { top, bottom } = testMetrics.insets;
    await showBoard();
    expect(styleUp(screen.getByRole('header', { name: 'Lanemark' }), 'paddingTop')).toBe(top);
    expect(styleUp(screen.getByRole('button', { name: 'Nueva Tarjeta' }), 'bottom')).toBe(
      16 + bottom,
    );

    await openNewCard();
    expect(styleUp(screen.getByText('Nueva Tarea'), 'paddingTop')).toBe(top);
    // The save button is the last thing in the form: the form's end clears the bar.
    expect(styleUp(screen.getByRole('button', { name: 'Crear Tarjeta' }), 'paddingBottom')).toBe(
      32 + bottom,
    );
  });
});
