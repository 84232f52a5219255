/*
 * Runs the settings sheet inside a rendered app whose home screen is a stub that hands its context
 * to the tests. Each test opens the sheet with that context, and those that press something then
 * read both the screen and the fake HTTP log, since an update check could start without showing
 * anything yet. The setup must bind the HTTP service and render the app first: until the stub has
 * rendered, there is no context to open the sheet with.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeHttp, ok } from '../../test/fakeUpdateHttp';
import type { OverlayStackStore } from '../../main/navigation/overlayStack';
import { useScreenContext, type ScreenContext } from '../../core/navigation/screenContext';
import { dispatchBackPress } from '../../platform/backPress';
import { bindService, unbindService } from '../../platform/registry';
import { renderApp } from '../../test/renderApp';
import { AppSettingsSheet } from './AppSettingsSheet';

/**
 * Set anew at each render of the stub below, so it holds the current test's context once renderApp
 * has run.
 */
let board: ScreenContext;

function Board() {
  board = useScreenContext();
  return <Text>tablero</Text>;
}

const SHEET_TEXTS = [
  'Lanemark',
  'Tablero Kanban y gestor visual de tareas',
  'v1.0.0',
  'Verificar actualización',
  'Comprobar si hay una nueva versión disponible',
  'Privacidad & Datos',
  '100% Offline-First. Datos guardados solo en tu equipo.',
  'Ecosistema Orvane Apps',
  'Suite de herramientas móviles independientes.',
  'Cerrar',
];

/** Awaited so the icon fonts' loading settles inside act(). */
async function openSheet() {
  await act(async () => AppSettingsSheet.show(board));
}

/**
 * Judges by the update row's title; queryByText gives null instead of throwing when it is gone, so
 * this serves both outcomes.
 */
function sheetShown(): boolean {
  return screen.queryByText('Verificar actualización') !== null;
}

let http: ReturnType<typeof fakeHttp>;

// Fake timers hold the overlays' entry animations, so no frame lands outside act().
beforeEach(() => {
  jest.useFakeTimers();
  http = fakeHttp([ok({ has_update: false })]);
  bindService('httpClient', http.factory);
  renderApp({ home: Board });
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the components clean up under the same
  // clock they started with.
  cleanup();
  jest.useRealTimers();
  unbindService('httpClient');
});

describe('AppSettingsSheet', () => {
  it('shows its rows on the fixed dark surface', async () => {
    await openSheet();

    for (const text of SHEET_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    // The label finds the surface itself, whose style may be nested arrays; flatten merges them
    // into one object to read from.
    const surface = StyleSheet.flatten(screen.getByLabelText('Lanemark').props.style);
    expect(surface.backgroundColor).toBe('#0F172A');
    expect(surface.borderTopLeftRadius).toBeGreaterThan(0);
    // Only the update row and "Cerrar" react to a tap.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Verificar actualización/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  it.each([
    ['Privacidad & Datos'],
    ['100% Offline-First. Datos guardados solo en tu equipo.'],
    ['Ecosistema Orvane Apps'],
  ])('a tap on the information row "%s" does nothing', async (text) => {
    await openSheet();
    fireEvent.press(screen.getByText(text));
    expect(sheetShown()).toBe(true);
    expect(http.log.clients).toBe(0);
  });

  it.each([
    ['"Cerrar"', () => fireEvent.press(screen.getByText('Cerrar'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
    ['back', () => act(() => void dispatchBackPress())],
  ])('%s closes the sheet without starting anything', async (_name, close) => {
    await openSheet();
    close();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('tablero')).toBeTruthy();
    expect(http.log.clients).toBe(0);
  });

  it('closes itself before the check shows its progress dialog over the board', async () => {
    const overlays = board.overlays as OverlayStackStore;
    const kindsAtProgress: string[][] = [];
    // Bound before the spy replaces the method; calling overlays.open from inside the mock would
    // call the mock again without end.
    const open = overlays.open.bind(overlays);
    jest.spyOn(overlays, 'open').mockImplementation((route) => {
      if (route.label === 'Buscando actualización...') {
        // Read before the route is added: a sheet still on the stack would give [['sheet']] here,
        // and a progress dialog that never opened would give [].
        kindsAtProgress.push(overlays.getEntries().map((entry) => entry.route.kind));
      }
      return open(route);
    });
    await openSheet();

    await act(async () => {
      fireEvent.press(screen.getByText('Verificar actualización'));
    });

    // Nothing was left on the overlay stack when the progress dialog came: it sits on the board.
    expect(kindsAtProgress).toEqual([[]]);
    expect(http.log.requests).toHaveLength(1);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Estás al día')).toBeTruthy();
    // Still there beneath the dialog, out of reach of assistive tech while it is shown.
    expect(screen.getByText('tablero', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('tablero')).toBeNull();
  });

  it('shows the same sheet again after a check', async () => {
    await openSheet();
    const before = screen.toJSON();
    await act(async () => {
      fireEvent.press(screen.getByText('Verificar actualización'));
    });
    fireEvent.press(screen.getByText('Entendido'));

    await openSheet();
    // JSON.stringify leaves out function props, so handlers created anew for the second opening do
    // not count as a difference.
    expect(JSON.stringify(screen.toJSON())).toBe(JSON.stringify(before));
  });
});
