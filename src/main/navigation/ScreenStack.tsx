import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeBackPress } from '../../platform/backPress';
import { activeElement, focusInto, restoreFocus, type FocusTarget } from '../../platform/focus';

import type { OverlayStackStore } from './overlayStack';
import {
  ScreenContextReact,
  type ScreenContext,
  type ScreenNavigator,
  type ScreenRoutes,
  type Snackbar,
} from '../../core/navigation/screenContext';
import { isDeferredScreen } from './deferredScreen';
import { ScreenRequests } from './screenRequests';

type StackParams = { Home: undefined } & { [K in keyof ScreenRoutes]: { requestId: number } };

const Stack = createNativeStackNavigator<StackParams>();

export type PushedScreens = { [K in keyof ScreenRoutes]: ComponentType<ScreenRoutes[K]> };

interface ScreenStackProps {
  home: ComponentType;
  screens: PushedScreens;
  overlays: OverlayStackStore;
  snackbar: Snackbar;
  theme: Theme;
  /** Told the number of screens above the home screen whenever it changes. */
  onDepthChange?: (depth: number) => void;
}

// Every screen is the app's one window: the page title never names a route.
const DOCUMENT_TITLE = { formatter: () => 'Lanemark' };

/** The app's screen stack: a home screen at the bottom, pushed screens that return a result. */
export function ScreenStack({
  home: Home,
  screens,
  overlays,
  snackbar,
  theme,
  onDepthChange,
}: ScreenStackProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<StackParams>(), []);
  const requests = useMemo(() => new ScreenRequests(), []);
  // The control that had focus when each screen was pushed, to give it back on the way out.
  const openers = useRef(new Map<number, FocusTarget | null>()).current;
  const homeRef = useRef<View>(null);

  // Back from a pushed screen (Escape and the browser's Back on web) pops it with no result.
  useEffect(
    () =>
      subscribeBackPress(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.dispatch(StackActions.pop());
        return true;
      }),
    [navigationRef],
  );

  const navigator = useMemo<ScreenNavigator>(
    () => ({
      push<R, K extends keyof ScreenRoutes>(name: K, props: ScreenRoutes[K]) {
        const { id, result } = requests.open<R, K>(name, props);
        openers.set(id, activeElement());
        const show = () => navigationRef.dispatch(StackActions.push(name, { requestId: id }));
        // A screen whose code comes apart is pushed once that code is in (or has failed to
        // come: it then draws nothing until it has).
        const screen = screens[name];
        if (isDeferredScreen(screen)) void screen.preload().then(show, show);
        else show();
        return result;
      },
    }),
    [navigationRef, requests, openers, screens],
  );

  const HomeRoute = useMemo(
    () =>
      function HomeRoute() {
        const { context } = useScreenLifetime(navigator, overlays, snackbar, () => undefined);
        return (
          <ScreenContextReact.Provider value={context}>
            <View ref={homeRef} style={styles.screen}>
              <Home />
            </View>
          </ScreenContextReact.Provider>
        );
      },
    [Home, navigator, overlays, snackbar],
  );

  const pushedRoutes = useMemo(
    () =>
      (Object.keys(screens) as (keyof ScreenRoutes)[]).map((name) => {
        const Screen = screens[name] as ComponentType<ScreenRoutes[typeof name]>;
        function PushedRoute({ route, navigation }: NativeStackScreenProps<StackParams>) {
          const requestId = (route.params as { requestId: number }).requestId;
          const props = useRef(requests.props<typeof name>(requestId)).current;
          const { context, markGone } = useScreenLifetime(
            navigator,
            overlays,
            snackbar,
            (result) => {
              requests.settle(requestId, result);
              navigation.dispatch(StackActions.pop());
            },
          );
          // Back (system or top bar) removes the route without a result; from then on the
          // screen counts as gone even while its exit animation still runs.
          useEffect(
            () =>
              navigation.addListener('beforeRemove', () => {
                markGone();
                requests.settle(requestId, undefined);
              }),
            [navigation, requestId, markGone],
          );
          useEffect(() => () => requests.settle(requestId, undefined), [requestId]);
          const screenRef = useRef<View>(null);
          useEffect(() => {
            focusInto(screenRef.current);
            return () => {
              const opener = openers.get(requestId) ?? null;
              openers.delete(requestId);
              // After the commit that shows the screen beneath again.
              setTimeout(() => restoreFocus(opener, homeRef.current), 0);
            };
          }, [requestId]);
          if (!props) return null;
          return (
            <ScreenContextReact.Provider value={context}>
              <View ref={screenRef} style={styles.screen}>
                <Screen {...props} />
              </View>
            </ScreenContextReact.Provider>
          );
        }
        return { name, component: PushedRoute };
      }),
    [screens, requests, navigator, overlays, snackbar, openers],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={DOCUMENT_TITLE}
      onStateChange={(state) => onDepthChange?.(Math.max(0, (state?.routes.length ?? 1) - 1))}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeRoute} />
        {pushedRoutes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A stable screen context whose `mounted` turns false when the screen goes. */
function useScreenLifetime(
  navigator: ScreenNavigator,
  overlays: OverlayStackStore,
  snackbar: Snackbar,
  popWith: (result: unknown) => void,
): { context: ScreenContext; markGone: () => void } {
  const mountedRef = useRef(true);
  const popRef = useRef(popWith);
  popRef.current = popWith;
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      context: {
        get mounted() {
          return mountedRef.current;
        },
        navigator,
        overlays,
        snackbar,
        pop: (result?: unknown) => {
          if (!mountedRef.current) return;
          mountedRef.current = false;
          popRef.current(result);
        },
      },
      markGone: () => {
        mountedRef.current = false;
      },
    }),
    [navigator, overlays, snackbar],
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
