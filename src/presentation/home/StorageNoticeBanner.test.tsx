/*
 * Shows each storage notice on a rendered board, expecting its alert to appear when the notice is
 * set and to go when it is cleared. The notice lives in a module, outside the board, so the cases
 * change it inside act to let the mounted banner re-render before they look.
 */
import { act, cleanup, screen, within } from '@testing-library/react-native';

import { setStorageNotice, type StorageNotice } from '../../platform/storageNotice';
import { renderBoard, setUpBoard, type Board } from '../../test/board';

let board: Board;

afterEach(() => {
  cleanup();
  // Module state survives the unmount, so a case that fails midway must not leave its notice to
  // the next.
  act(() => setStorageNotice(null));
  jest.useRealTimers();
  board.platform.cleanup();
});

describe('storage notice on the board', () => {
  it.each<[StorageNotice, RegExp]>([
    ['otherTab', /abierta en otra pestaña/],
    ['blocked', /El navegador bloquea el almacenamiento/],
    ['evicted', /El navegador borró los datos de la app/],
    ['unavailable', /no se ha podido abrir todavía/],
  ])(
    '%s: says why in an alert under the top bar, and goes when it is over',
    async (notice, text) => {
      board = await setUpBoard();
      await renderBoard();
      expect(screen.queryByRole('alert')).toBeNull();

      act(() => setStorageNotice(notice));
      const alert = screen.getByRole('alert');
      expect(within(alert).getByText(text)).toBeTruthy();
      expect(alert.props.accessibilityLiveRegion).toBe('polite');
      // The board stays usable around it.
      expect(screen.getByRole('button', { name: 'Nueva Tarjeta' })).toBeTruthy();

      act(() => setStorageNotice(null));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
