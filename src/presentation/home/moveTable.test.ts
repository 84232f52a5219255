/*
 * Checks the neighbours of three columns, both ends included: from 'pending' the lookup goes to
 * index -1, finds nothing and gives null.
 */
import type { ColumnId } from '../../data/models/boardColumns';
import { moveTargets } from './moveTable';

describe('moveTargets', () => {
  it.each<[ColumnId, ColumnId | null, ColumnId | null]>([
    ['pending', null, 'in_progress'],
    ['in_progress', 'pending', 'done'],
    ['done', 'in_progress', null],
  ])('a card on the %s page moves left to %s and right to %s', (column, left, right) => {
    expect(moveTargets(column)).toEqual({ left, right });
  });
});
