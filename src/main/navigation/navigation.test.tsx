/*
 * Exercises the screen stack and the overlay stack through the contexts that the rendered
 * components receive. `Home` and `Detail` store their context in module variables on each render,
 * and the tests push, pop and open through those, then check both the promise a push returned and
 * what is still drawn or reachable. `renderStack` must run before `push` or any use of
 * `homeContext`, since rendering is what fills it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Pressable, Text, View } from 'react-native';

import { dispatchBackPress } from '../../platform/backPress';
import { renderApp } from '../../test/renderApp';
import {
  useScreenContext,
  type ScreenContext,
  type ScreenRoutes,
} from '../../core/navigation/screenContext';

let homeContext: ScreenContext;
/**
 * Keeps the last context after `Detail` has gone, which is how the tests can read `mounted` and
 * call `pop` on a screen that was already left.
 */
let detailContext: ScreenContext;

function Home() {
  homeContext = useScreenContext();
  return <Text>home</Text>;
}

function Detail({ initialColumnId }: ScreenRoutes['TaskDetail']) {
  detailContext = useScreenContext();
  return (
    <View>
      <Text>detail {initialColumnId}</Text>
      <Pressable onPress={() => detailContext.pop(true)}>
        <Text>done</Text>
      </Pressable>
    </View>
  );
}

function renderStack() {
  return renderApp({ home: Home, screens: { TaskDetail: Detail } });
}

/**
 * The promise comes back wrapped in an object on purpose: an async function that returned it bare
 * would adopt it, so `await push()` would wait for the screen to be popped, and no test could get
 * as far as popping it.
 */
async function push(): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = homeContext.navigator.push('TaskDetail', { task: null, initialColumnId: 'done' });
  });
  // The push may finish after `act` returns, so this waits for the screen to be drawn;
  // `detailContext` is set from here on.
  await screen.findByText('detail done');
  return { result };
}

describe('screen stack', () => {
  it('resolves a push with the value the screen pops with', async () => {
    renderStack();
    const { result } = await push();
    fireEvent.press(screen.getByText('done'));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('detail done')).toBeNull());
    expect(detailContext.mounted).toBe(false);
    expect(homeContext.mounted).toBe(true);
  });

  it('resolves with no result when left by back, and ignores a later pop', async () => {
    renderStack();
    const { result } = await push();
    const leaving = detailContext;
    // The top bar's back arrow pops without a result.
    act(() => leaving.pop());
    await expect(result).resolves.toBeUndefined();
    expect(leaving.mounted).toBe(false);
    // The push has already settled with undefined, so this late `true` has nowhere to go. It must
    // not take another screen off the stack either, hence the check that home is still there.
    act(() => leaving.pop(true));
    await waitFor(() => expect(screen.queryByText('detail done')).toBeNull());
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('overlay stack', () => {
  it('hides the screens, and any overlay beneath the top one, from accessibility services', async () => {
    expect(Platform.OS).toBe('android');
    renderStack();
    const homeText = () => screen.queryByText('home');
    expect(homeText()).toBeOnTheScreen();
    let lower!: { close(): void };
    act(() => {
      lower = homeContext.overlays.open({
        kind: 'dialog',
        dismissible: false,
        label: 'lower',
        render: () => <Text>lower dialog</Text>,
      });
    });
    // Still drawn beneath, but TalkBack no longer reaches it, nor can a touch.
    expect(homeText()).toBeNull();
    // The default queries skip hidden elements, so the text has to be asked for explicitly to
    // prove it is still drawn.
    const home = screen.getByText('home', { includeHiddenElements: true });
    let layer = home.parent;
    // Climbs from the text to the nearest ancestor that sets the accessibility prop, which is the
    // layer wrapping the screen, so the test does not depend on how many views lie between.
    while (layer !== null && layer.props.importantForAccessibility === undefined) {
      layer = layer.parent;
    }
    expect(layer?.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      pointerEvents: 'none',
    });
    expect(screen.getByText('lower dialog')).toBeOnTheScreen();

    let upper!: { close(): void };
    act(() => {
      upper = homeContext.overlays.open({
        kind: 'sheet',
        dismissible: true,
        render: () => <Text>upper sheet</Text>,
      });
    });
    // Only the top overlay stays reachable: the lower dialog is now hidden just as the home screen
    // was, and closing the upper one brings it back.
    expect(screen.queryByText('lower dialog')).toBeNull();
    expect(screen.getByText('upper sheet')).toBeOnTheScreen();

    act(() => upper.close());
    expect(screen.getByText('lower dialog')).toBeOnTheScreen();
    act(() => lower.close());
    expect(homeText()).toBeOnTheScreen();
  });

  it('closes a dismissible overlay by barrier tap or back, and refuses both otherwise', async () => {
    renderStack();
    let dismissible!: Promise<unknown>;
    act(() => {
      dismissible = homeContext.overlays.push({
        kind: 'dialog',
        dismissible: true,
        render: () => <Text>closable</Text>,
      });
    });
    expect(screen.getByText('closable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // A barrier tap pops the overlay without a value, so the caller sees undefined rather than a
    // rejection.
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByText('closable')).toBeNull();

    let modal!: { close(): void };
    act(() => {
      modal = homeContext.overlays.open({
        kind: 'dialog',
        dismissible: false,
        render: () => <Text>modal</Text>,
      });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => {
      // True although nothing closes: `dismissTop` swallows the press for an overlay that refuses
      // it, so the press is not passed on to an older handler.
      expect(dispatchBackPress()).toBe(true);
    });
    expect(screen.getByText('modal')).toBeTruthy();
    act(() => modal.close());
    expect(screen.queryByText('modal')).toBeNull();
    // With the last overlay closed, the back routing has unsubscribed and no handler is left to
    // consume the press.
    expect(dispatchBackPress()).toBe(false);
  });

  it('pops with a result through the overlay own context, once', async () => {
    renderStack();
    let result!: Promise<unknown>;
    act(() => {
      result = homeContext.overlays.push({
        kind: 'sheet',
        dismissible: true,
        render: (overlay) => (
          <Pressable
            onPress={() => {
              // The first pop marks the overlay closed before it resolves, so the second returns
              // early and "second" is dropped.
              overlay.pop('first');
              overlay.pop('second');
            }}
          >
            <Text>choose</Text>
          </Pressable>
        ),
      });
    });
    fireEvent.press(screen.getByText('choose'));
    await expect(result).resolves.toBe('first');
  });
});
