import { AppShell } from './AppShell';
import { BoardHomeScreen } from '../presentation/home/BoardHomeScreen';
import { TaskDetailScreen } from '../presentation/taskDetail/TaskDetailScreen';
import { useAppFonts } from '../core/theme/fonts';

const screens = { TaskDetail: TaskDetailScreen } as const;

/** The root object: the home screen, the pushed screens and both themes. */
export function LanemarkApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  // Hold the first frame until the packaged faces are in, so no text jumps between typefaces.
  if (!fontsLoaded && !fontError) return null;
  return <AppShell home={BoardHomeScreen} screens={screens} />;
}
