/** Where a card's arrows send it; null where the arrow is not shown. */
export interface MoveTargets {
  readonly left: string | null;
  readonly right: string | null;
}

/** The arrows of a card on the page of `columnId`: one step towards either neighbour. */
export function moveTargets(columnId: string): MoveTargets {
  return {
    left: columnId === 'pending' ? null : columnId === 'done' ? 'in_progress' : 'pending',
    right: columnId === 'done' ? null : columnId === 'pending' ? 'in_progress' : 'done',
  };
}
