import type { TaskPriority } from '../../data/models/taskItem';

export const PRIORITY_HIGH_COLOR = 0xfff44336;
export const PRIORITY_MEDIUM_COLOR = 0xffff9800;
export const PRIORITY_LOW_COLOR = 0xff4caf50;

/** The badge colour of a priority, by its position: red above 1, orange above 0, else green. */
export function priorityColor(priority: TaskPriority): number {
  if (priority.index > 1) return PRIORITY_HIGH_COLOR;
  if (priority.index > 0) return PRIORITY_MEDIUM_COLOR;
  return PRIORITY_LOW_COLOR;
}
