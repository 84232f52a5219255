/*
 * Hosts the dropdown in a small stateful component and takes it through one run: open, close with
 * back, open again, pick. The order matters, as each step starts from the state the one before
 * left. The first import is there for its side effects and runs before the other modules load.
 */
import '../../test/preloadNative';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TaskPriority } from '../../data/models/taskItem';
import { dispatchBackPress } from '../../platform/backPress';
import { Dropdown } from './Dropdown';
import { PRIORITY_ITEMS } from './editorOptions';

/**
 * The dropdown keeps no selection itself, so the picked value must go back in as a prop for the
 * field to change from 'Media'.
 */
function Priority({ onSelect }: { onSelect: (value: TaskPriority | undefined) => void }) {
  const [value, setValue] = useState(TaskPriority.medium);
  return (
    <PaperProvider>
      <Dropdown
        label="Prioridad"
        value={value}
        items={PRIORITY_ITEMS}
        onSelect={(picked) => {
          onSelect(picked);
          if (picked !== undefined) setValue(picked);
        }}
      />
    </PaperProvider>
  );
}

// On a phone the selector has the keys a hardware keyboard gives any control: Enter (a press)
// opens it and picks an item, back closes it.
describe('priority selector on Android', () => {
  it('opens on a press, closes on back without a change, picks on an item press', async () => {
    const onSelect = jest.fn();
    render(<Priority onSelect={onSelect} />);
    // A function, not a stored element: opening remounts the field as the menu's anchor, so it
    // must be looked up again.
    const field = () => screen.getByRole('combobox', { name: 'Prioridad' });
    expect(field()).toHaveAccessibilityValue({ text: 'Media' });

    fireEvent.press(field());
    await screen.findByRole('menuitem', { name: 'Alta 🔥' });
    expect(field()).toBeExpanded();
    act(() => {
      expect(dispatchBackPress()).toBe(true);
    });
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(field()).toHaveAccessibilityValue({ text: 'Media' });

    fireEvent.press(field());
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Alta 🔥' }));
    expect(onSelect).toHaveBeenCalledWith(TaskPriority.high);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(field()).toHaveAccessibilityValue({ text: 'Alta 🔥' });
    // Back now belongs to the screen again.
    expect(dispatchBackPress()).toBe(false);
  });
});
