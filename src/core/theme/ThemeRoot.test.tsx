/*
 * Checks that `ThemeRoot` follows the system colour scheme: the first render takes its theme at
 * once, and a later change fades to the other theme over 200 ms without losing the screen's state.
 * The mocked `useColorScheme` is the input, so a test changes its answer and then rerenders.
 * `Screen` records the themes it receives, and the fade is measured from its rendered background.
 * The last group exercises the interpolator alone, without rendering.
 */
import '../../test/preloadNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, useColorScheme, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTheme, type LanemarkTheme } from './appTheme';
import { channels, parseCssColor } from './colors';
import { ThemeRoot, useAppTheme } from './ThemeRoot';
import { themeInterpolator } from './themeTransition';

// React Native's Jest preset replaces useColorScheme with a jest.fn answering 'light'.
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

const LIGHT_BG = 0xfff8fafc;
const DARK_BG = 0xff0f172a;

/**
 * The themes `Screen` last rendered with, from the app's hook and from Paper's, so that a test can
 * check that both changed together.
 */
let seen: { app: LanemarkTheme; paperPrimary: string } | undefined;

function Screen() {
  const app = useAppTheme();
  const paper = useTheme();
  seen = { app, paperPrimary: paper.colors.primary };
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  return (
    <View testID="screen" style={{ backgroundColor: app.screenBackground }}>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>Sumar</Text>
      </Pressable>
      <Text testID="count">{count}</Text>
      <TextInput testID="field" value={text} onChangeText={setText} />
    </View>
  );
}

/**
 * Builds a new element on each call: given the same element object again, React could skip the
 * update and never read the changed mock.
 */
const tree = () => (
  <ThemeRoot>
    <Screen />
  </ThemeRoot>
);

function background(): number {
  const style = screen.getByTestId('screen').props.style as { backgroundColor: string };
  const value = parseCssColor(style.backgroundColor);
  if (value === undefined) {
    throw new Error(`not a colour: ${style.backgroundColor}`);
  }
  return value;
}

/** How far the red channel has gone from the light background to the dark one. */
function progress(): number {
  // Red runs from 248 down to 15, so a rendered red of 190 gives (190 − 248) / (15 − 248), about
  // 0.25.
  const from = channels(LIGHT_BG).r;
  return (channels(background()).r - from) / (channels(DARK_BG).r - from);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const realRaf = global.requestAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  // The preset's frames fire after 0 ms, so fake time would never move between them.
  global.requestAnimationFrame = (cb) =>
    setTimeout(() => cb(performance.now()), 16) as unknown as number;
  colorScheme.mockReturnValue('light');
  seen = undefined;
});

afterEach(() => {
  global.requestAnimationFrame = realRaf;
  jest.useRealTimers();
});

describe('ThemeRoot', () => {
  it('starts in the theme of the system setting, with no animation', () => {
    colorScheme.mockReturnValue('dark');
    render(tree());
    expect(background()).toBe(DARK_BG);
    expect(seen?.app).toBe(AppTheme.darkTheme);
    expect(seen?.paperPrimary).toBe(AppTheme.darkTheme.colors.primary);
  });

  it('hands the shown theme to a function child, for props such as the navigation theme', () => {
    colorScheme.mockReturnValue('dark');
    render(
      <ThemeRoot>
        {(theme) => <Text testID="nav">{theme.navigation.colors.background}</Text>}
      </ThemeRoot>,
    );
    expect(screen.getByTestId('nav')).toHaveTextContent('#0F172A');
  });

  it.each([null, undefined, 'unspecified'] as const)(
    'uses the light theme when the system reports %s',
    (scheme) => {
      colorScheme.mockReturnValue(scheme as never);
      render(tree());
      expect(seen?.app).toBe(AppTheme.lightTheme);
    },
  );

  it('moves to the dark theme linearly over 200 ms, keeping the screen state', () => {
    const { rerender } = render(tree());
    expect(seen?.app).toBe(AppTheme.lightTheme);
    fireEvent.press(screen.getByRole('button', { name: 'Sumar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sumar' }));
    fireEvent.changeText(screen.getByTestId('field'), 'Comprar pan');

    colorScheme.mockReturnValue('dark');
    rerender(tree());
    // The rerender alone moves nothing: the fade starts from the light end and needs a frame to
    // advance.
    expect(background()).toBe(LIGHT_BG);

    advance(50);
    const quarter = progress();
    advance(50);
    const half = progress();
    // Linear, within one 16 ms frame of the elapsed time.
    expect(quarter).toBeGreaterThan(0.25 - 0.09);
    // The shown colour may lag the clock but not lead it. One frame is 16 / 200 = 0.08 of the way,
    // and the remaining 0.01 of the lower margin covers rounding of the red channel.
    expect(quarter).toBeLessThanOrEqual(0.25);
    expect(half).toBeGreaterThan(0.5 - 0.09);
    expect(half).toBeLessThanOrEqual(0.5);
    expect(seen?.app.dark).toBe(true);

    // 180 ms in all, so the fade must still be under way; the next 40 ms reach 220, past the end
    // by more than a frame.
    advance(80);
    expect(background()).not.toBe(DARK_BG);

    advance(40);
    expect(background()).toBe(DARK_BG);
    // Identity, not equality: once the fade ends, the screen holds the theme object itself and no
    // longer a mixed copy.
    expect(seen?.app).toBe(AppTheme.darkTheme);
    expect(seen?.paperPrimary).toBe(AppTheme.darkTheme.colors.primary);

    // Both values live in `Screen`'s state, so a remount during the fade would have reset them to
    // 0 and ''.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(screen.getByTestId('field').props.value).toBe('Comprar pan');
  });

  it('turns back from the colours on screen when the setting flips mid-change', () => {
    const { rerender } = render(tree());
    colorScheme.mockReturnValue('dark');
    rerender(tree());
    advance(100);
    const turnedAt = progress();

    colorScheme.mockReturnValue('light');
    rerender(tree());
    // One frame of the way back takes off 16 / 200 = 8%, leaving about 0.92 of `turnedAt`, between
    // the two bounds below. A fade restarted from either end would miss one of them.
    advance(16);
    // No jump back to the light end: the way back starts where the way out stopped.
    expect(progress()).toBeGreaterThan(turnedAt * 0.8);
    expect(progress()).toBeLessThan(turnedAt);

    advance(200);
    expect(seen?.app).toBe(AppTheme.lightTheme);
  });
});

describe('themeInterpolator', () => {
  it('mixes colour texts linearly and takes other values from the target', () => {
    const from = { dark: false, bg: '#000000', nested: { fg: 'rgba(255, 255, 255, 1)' }, size: 10 };
    const to = { dark: true, bg: '#FFFFFF', nested: { fg: '#000000' }, size: 20 };
    const at = themeInterpolator(from, to);
    // Half of 255 is 127.5, rounded to 128, which is 80 in hex. `dark` and `size` are not colour
    // texts, so they take the target's values at once.
    expect(at(0.5)).toEqual({ dark: true, bg: '#808080', nested: { fg: '#808080' }, size: 20 });
    expect(at(0)).toMatchObject({ bg: '#000000' });
    expect(at(1)).toBe(to);
    // From 1 onwards the target object itself is returned, so a late frame cannot overshoot the
    // colours.
    expect(at(1.3)).toBe(to);
  });

  it('carries the whole app theme: mid-way every colour role lies between its two ends', () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    const mid = themeInterpolator(light, dark)(0.5);
    expect(parseCssColor(mid.colors.primary)).toBe(0xff4384f3);
    expect(mid.fonts).toBe(dark.fonts);
    expect(mid.topBar.titleStyle.fontFamily).toBe('Inter_700Bold');
    for (const role of Object.keys(light.colors) as (keyof typeof light.colors)[]) {
      // `elevation` is a nested object of colours, not one colour text, so `parseCssColor` cannot
      // take it.
      if (role === 'elevation') {
        continue;
      }
      const [a, m, b] = [light, mid, dark].map((t) => channels(parseCssColor(t.colors[role])!));
      for (const ch of ['a', 'r', 'g', 'b'] as const) {
        // A channel may rise or fall between the themes, so the two ends are sorted first.
        const lo = Math.min(a![ch], b![ch]);
        const hi = Math.max(a![ch], b![ch]);
        // Comparing triples puts the role and channel into the failure message, where a bare
        // boolean would not say which one left its range.
        expect([role, ch, m![ch] >= lo && m![ch] <= hi]).toEqual([role, ch, true]);
      }
    }
  });
});
