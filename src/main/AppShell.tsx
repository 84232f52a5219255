import { DefaultTheme } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OverlayHost } from './navigation/OverlayHost';
import { OverlayStackStore } from './navigation/overlayStack';
import { ScreenStack, type PushedScreens } from './navigation/ScreenStack';

export interface AppShellProps {
  home: ComponentType;
  screens: PushedScreens;
  /** Fixed insets and frame for tests, where no native safe-area source exists. */
  initialMetrics?: Metrics;
}

/** Providers, the screen stack and the overlay stack above it. */
export function AppShell({ home, screens, initialMetrics }: AppShellProps) {
  const overlays = useMemo(() => new OverlayStackStore(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider>
        <View style={styles.root}>
          <ScreenStack home={home} screens={screens} overlays={overlays} theme={DefaultTheme} />
          <OverlayHost stack={overlays} />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
