/*
 * Checks in a browser-like DOM that `OverlayHost` moves focus into each new top overlay, puts
 * everything beneath it out of reach, and hands focus back as overlays close. The overlays are
 * opened straight on the store, without the app's screens or navigation, and buttons are found by
 * their accessible label.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import type { OverlayHandle } from '../../core/navigation/screenContext';
import { focusedName, layOutElements, nextFrames, renderWeb } from '../../test/webDom';
import { OverlayHost } from './OverlayHost';
import { OverlayStackStore } from './overlayStack';

function Button({ name }: { name: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function byName(name: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (node === null) throw new Error(`no ${name}`);
  return node;
}

/**
 * Opening inside `act` flushes the render and its effects, so the overlay is mounted by the time
 * the handle is returned.
 */
function open(stack: OverlayStackStore, label: string, buttons: string[]): OverlayHandle {
  let handle!: OverlayHandle;
  act(() => {
    handle = stack.open({
      kind: 'dialog',
      dismissible: true,
      label,
      render: () => buttons.map((name) => <Button key={name} name={name} />),
    });
  });
  return handle;
}

beforeAll(layOutElements);

describe('overlay host on web', () => {
  it('makes the screens inert, focuses the top overlay, and gives focus back along a chain', async () => {
    const stack = new OverlayStackStore();
    renderWeb(
      <OverlayHost stack={stack}>
        <Button name="Ajustes" />
        <Button name="Nueva Tarjeta" />
      </OverlayHost>,
    );
    // Focus has to be here before the first overlay opens, since this is the control expected to
    // get it back at the end.
    act(() => byName('Ajustes').focus());

    const sheet = open(stack, 'Lanemark', ['Verificar', 'Cerrar']);
    expect(byName('Ajustes').closest('[inert]')).not.toBeNull();
    expect(byName('Nueva Tarjeta').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(focusedName()).toBe('Verificar');

    // The sheet gives way to a dialog: the sheet is out of reach beneath it in turn.
    act(() => sheet.close());
    const result = open(stack, 'Estás al día', ['Entendido']);
    await nextFrames();
    expect(byName('Entendido').closest('[inert]')).toBeNull();
    expect(focusedName()).toBe('Entendido');
    // Closing an upper overlay must return focus to the dialog below it, not to the screens.
    const progress = open(stack, 'Buscando', ['Esperar']);
    expect(byName('Entendido').closest('[inert]')).not.toBeNull();
    act(() => progress.close());
    await nextFrames();
    expect(focusedName()).toBe('Entendido');

    // The sheet that was opened from "Ajustes" is long gone, yet closing the last overlay still
    // leads back to that button.
    act(() => result.close());
    await nextFrames();
    expect(byName('Ajustes').closest('[inert]')).toBeNull();
    expect(focusedName()).toBe('Ajustes');
  });
});
