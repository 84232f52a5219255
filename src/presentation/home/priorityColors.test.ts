/*
 * Pins the three colours as literals instead of the exported constants, so a changed constant
 * fails here too.
 */
import { TaskPriority } from '../../data/models/taskItem';
import { priorityColor } from './priorityColors';

describe('priorityColor', () => {
  it.each([
    [TaskPriority.high, 0xfff44336],
    [TaskPriority.medium, 0xffff9800],
    [TaskPriority.low, 0xff4caf50],
  ])('%s has its own colour', (priority, color) => {
    expect(priorityColor(priority)).toBe(color);
  });
});
