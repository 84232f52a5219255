/*
 * Renders the app shell for tests with fixed screen metrics, using the real screens unless a test
 * passes its own. The preload import stands first so its modules load before the shell's.
 */
import './preloadNative';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppShell } from '../main/AppShell';
import type { PushedScreens } from '../main/navigation/ScreenStack';
import { BoardHomeScreen } from '../presentation/home/BoardHomeScreen';
import { TaskDetailScreen } from '../presentation/taskDetail/TaskDetailScreen';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders the whole app shell (providers, screen stack, overlays) around the given screens. */
export function renderApp(
  options: { home?: ComponentType; screens?: Partial<PushedScreens> } = {},
) {
  // Spread last, so a given TaskDetail replaces the default; a key explicitly set to undefined
  // would replace it too.
  const screens: PushedScreens = { TaskDetail: TaskDetailScreen, ...options.screens };
  return render(
    <AppShell
      home={options.home ?? BoardHomeScreen}
      screens={screens}
      initialMetrics={testMetrics}
    />,
  );
}
