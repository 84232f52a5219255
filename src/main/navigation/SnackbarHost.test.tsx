/*
 * Drives the snackbar through the rendered app: `Board` hands its screen context to the module
 * variable `board`, and the tests show messages through it, then look at what is drawn. Fake
 * timers are installed before each test, so the host's timeout moves only when a test advances the
 * clock.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenContext, type ScreenContext } from '../../core/navigation/screenContext';
import { renderApp } from '../../test/renderApp';

let board: ScreenContext;

function Board() {
  board = useScreenContext();
  return <Text>tablero</Text>;
}

beforeEach(() => jest.useFakeTimers());
// Unmounts while the fake clock is still installed, so the host's effect clears its timer on the
// same clock that created it.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('snackbar', () => {
  it('shows each message for four seconds; a newer one replaces it and keeps its full time', async () => {
    renderApp({ home: Board });
    act(() => board.snackbar.show('Primero'));
    expect(screen.getByText('Primero')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(3_000));
    act(() => board.snackbar.show('Segundo'));
    expect(screen.queryByText('Primero')).toBeNull();
    // The first message's time runs out here; the second stays.
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    expect(screen.getByText('Segundo')).toBeTruthy();
    // "Segundo" appeared at 3,000 ms and has had 1,500 ms so far; 2,500 more bring it to exactly
    // 4,000.
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(screen.queryByText('Segundo')).toBeNull();
    expect(screen.getByText('tablero')).toBeTruthy();
  });

  it('hides with the screens while a dialog is open', async () => {
    renderApp({ home: Board });
    act(() => board.snackbar.show('Aviso'));
    act(() => {
      board.overlays.open({
        kind: 'dialog',
        dismissible: true,
        render: () => <Text>diálogo</Text>,
      });
    });
    // Out of reach for TalkBack together with the board, like everything under a modal.
    expect(screen.queryByText('Aviso')).toBeNull();
    expect(screen.getByText('Aviso', { includeHiddenElements: true })).toBeTruthy();
  });
});
