/*
 * Mounts a checklist of real rows in a DOM and checks where focus goes after a row's remove button
 * is clicked. The click drops the entry from state and asks for the focus move, which happens in a
 * later animation frame, so each test waits for frames before it reads the focused name.
 */
import { act, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { focusedName, layOutElements, nextFrames, renderWeb } from '../../test/webDom';
import { SubtaskRow } from '../../presentation/taskDetail/SubtaskRow';
import { Subtask } from '../../data/models/taskItem';
import { focusAfterRemoval } from './index';

/** The editor's checklist as it wires removal: the rows' list, and the header as fallback. */
function Checklist({ initial }: { initial: Subtask[] }) {
  const [entries, setEntries] = useState(initial);
  const header = useRef<View>(null);
  const list = useRef<View>(null);
  return (
    <PaperProvider>
      <View ref={header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Agregar">
          <Text>Agregar</Text>
        </Pressable>
      </View>
      <View ref={list}>
        {entries.map((entry, index) => (
          <SubtaskRow
            key={entry.id}
            subtask={entry}
            onDoneChange={() => undefined}
            onRemove={() => {
              setEntries((now) => now.filter((_, i) => i !== index));
              // The index is the entry's place before removal. The call can come before React
              // redraws because the rows are read in a later frame.
              focusAfterRemoval(list.current, index, header.current);
            }}
          />
        ))}
      </View>
    </PaperProvider>
  );
}

async function remove(title: string) {
  const button = document.querySelector<HTMLElement>(`[aria-label="Quitar subtarea ${title}"]`);
  act(() => button?.click());
  // The focus move waits for an animation frame; reading focus sooner would see the state before
  // it.
  await nextFrames();
}

beforeAll(layOutElements);

describe('focus after a subtask is removed', () => {
  const three = ['uno', 'dos', 'tres'].map(
    (title, i) => new Subtask({ id: `s${i}`, taskId: 'c', title, isDone: false }),
  );

  // Removing "tres" (index 2) leaves two rows, so min(2, 1) = 1 picks "dos".
  it.each([
    ['the first', 'uno', 'Quitar subtarea dos'],
    ['the middle one', 'dos', 'Quitar subtarea tres'],
    ['the last', 'tres', 'Quitar subtarea dos'],
  ])('removing %s of three lands on the entry now in its place', async (_what, title, next) => {
    renderWeb(<Checklist initial={three} />);
    await remove(title);
    expect(focusedName()).toBe(next);
  });

  // With no rows left there is no entry to pick, so the fallback's first focusable control gets
  // focus.
  it('removing the only entry lands on the header', async () => {
    renderWeb(<Checklist initial={three.slice(0, 1)} />);
    await remove('uno');
    expect(focusedName()).toBe('Agregar');
  });
});
