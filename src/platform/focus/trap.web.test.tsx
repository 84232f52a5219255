/*
 * Renders a layer with a barrier and a dialog, sends Tab keys and checks both the focused name and
 * whether the event was prevented. A prevented event means the trap moved focus itself; one left
 * alone means the browser's own Tab order applies.
 */
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { layOutElements, pressKey, focusedName, renderWeb } from '../../test/webDom';
import { useFocusTrap } from './index';

function Layer({ names, trapped = true }: { names: string[]; trapped?: boolean }) {
  const ref = useRef<View>(null);
  useFocusTrap(ref, trapped);
  return (
    <View ref={ref}>
      {/* The frame's barrier sits beside the surface; only the dialog's controls count. */}
      <Pressable accessibilityLabel="barrier" />
      <View role="dialog">
        {names.map((name) => (
          <Pressable key={name} accessibilityRole="button" accessibilityLabel={name}>
            <Text>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function focus(name: string) {
  document.querySelector<HTMLElement>(`[aria-label="${name}"]`)?.focus();
}

beforeAll(layOutElements);

describe('focus trap', () => {
  // The first two rows wrap at the edges of the dialog; the last two bring focus in from a control
  // outside it, entering at the end that matches the direction.
  it.each([
    ['Tab on the last control', 'Tercero', {}, 'Primero'],
    ['Shift+Tab on the first control', 'Primero', { shiftKey: true }, 'Tercero'],
    ['Tab from outside the layer', 'fuera', {}, 'Primero'],
    ['Shift+Tab from outside the layer', 'fuera', { shiftKey: true }, 'Tercero'],
  ])('%s wraps inside the dialog', (_what, from, options, to) => {
    // A separate render puts this control outside the layer's own tree.
    renderWeb(<Pressable accessibilityLabel="fuera" />);
    renderWeb(<Layer names={['Primero', 'Segundo', 'Tercero']} />);
    focus(from);
    const event = pressKey('Tab', options);
    expect(focusedName()).toBe(to);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves Tab between inner controls to the browser', () => {
    renderWeb(<Layer names={['Primero', 'Segundo', 'Tercero']} />);
    focus('Primero');
    expect(pressKey('Tab').defaultPrevented).toBe(false);
    focus('Segundo');
    expect(pressKey('Tab', { shiftKey: true }).defaultPrevented).toBe(false);
  });

  it('keeps a single control focused, and lets go once released', () => {
    const layer = renderWeb(<Layer names={['Único']} />);
    focus('Único');
    // The one control is both first and last, so the trap prevents the key and focuses it again.
    expect(pressKey('Tab', { shiftKey: true }).defaultPrevented).toBe(true);
    expect(focusedName()).toBe('Único');
    // Turning `trapped` off runs the effect's cleanup, which removes the window listener.
    layer.rerender(<Layer names={['Único']} trapped={false} />);
    expect(pressKey('Tab').defaultPrevented).toBe(false);
  });
});
