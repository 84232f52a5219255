import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ThemeRoot, useAppTheme } from '../core/theme/ThemeRoot';
import type { BackLayers } from '../platform/systemBack';
import { systemBack } from '../platform/systemBack';
import { OverlayHost } from './navigation/OverlayHost';
import { OverlayStackStore } from './navigation/overlayStack';
import { ScreenStack, type PushedScreens } from './navigation/ScreenStack';
import { SnackbarHost } from './navigation/SnackbarHost';
import { SnackbarStore } from './navigation/snackbarStore';

export interface AppShellProps {
  home: ComponentType;
  screens: PushedScreens;
  /** Fixed insets and frame for tests, where no native safe-area source exists. */
  initialMetrics?: Metrics;
}

/** Providers, the screen stack and the overlay stack above it. */
export function AppShell({ home, screens, initialMetrics }: AppShellProps) {
  const overlays = useMemo(() => new OverlayStackStore(), []);
  const snackbar = useMemo(() => new SnackbarStore(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ThemeRoot>
        <ThemedStacks home={home} screens={screens} overlays={overlays} snackbar={snackbar} />
      </ThemeRoot>
    </SafeAreaProvider>
  );
}

function ThemedStacks({
  home,
  screens,
  overlays,
  snackbar,
}: Pick<AppShellProps, 'home' | 'screens'> & {
  overlays: OverlayStackStore;
  snackbar: SnackbarStore;
}) {
  const theme = useAppTheme();
  const layers = useMemo(() => backLayers(overlays), [overlays]);
  useEffect(() => systemBack.attach(layers), [layers]);
  return (
    <View style={[styles.root, { backgroundColor: theme.screenBackground }]}>
      {/* Edge to edge, the status bar draws over the top bar: dark icons on light, light on dark. */}
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <OverlayHost stack={overlays}>
        <ScreenStack
          home={home}
          screens={screens}
          overlays={overlays}
          snackbar={snackbar}
          theme={theme.navigation}
          onDepthChange={layers.setScreenDepth}
        />
        {/* Over the screens and under the overlays, so a modal hides it with the screens. */}
        <SnackbarHost store={snackbar} />
      </OverlayHost>
    </View>
  );
}

/** Pushed screens and shown overlays: the layers that back walks down, one at a time. */
function backLayers(overlays: OverlayStackStore): BackLayers & { setScreenDepth(n: number): void } {
  let screenDepth = 0;
  const listeners = new Set<() => void>();
  overlays.subscribe(() => listeners.forEach((listener) => listener()));
  return {
    depth: () => screenDepth + overlays.getEntries().length,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setScreenDepth: (depth) => {
      if (depth === screenDepth) return;
      screenDepth = depth;
      listeners.forEach((listener) => listener());
    },
  };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
