import { deferredScreen } from './navigation/deferredScreen';
import type { PushedScreens } from './navigation/ScreenStack';

// The editor and what only it uses (Paper's text fields, menus, check boxes) come in a file of
// their own, fetched once the board is up rather than before its first frame.
const TaskDetail = deferredScreen(() =>
  import('../presentation/taskDetail/TaskDetailScreen').then((m) => m.TaskDetailScreen),
);

export const pushedScreens: PushedScreens = { TaskDetail };

export function preloadPushedScreens(): void {
  // A failure is met again, and reported, when the editor is opened.
  TaskDetail.preload().catch(() => undefined);
}
