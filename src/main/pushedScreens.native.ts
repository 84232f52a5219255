import { TaskDetailScreen } from '../presentation/taskDetail/TaskDetailScreen';
import type { PushedScreens } from './navigation/ScreenStack';

// The whole bundle is on the device: nothing to fetch.
export const pushedScreens: PushedScreens = { TaskDetail: TaskDetailScreen };

export function preloadPushedScreens(): void {}
