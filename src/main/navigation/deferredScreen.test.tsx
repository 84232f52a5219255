/*
 * Checks when a deferred screen's code is fetched, using a loader whose promises the tests settle
 * by hand. Pressing the button in `Home` pushes `TaskDetail`, the push waits for the screen's
 * `preload`, and the length of `calls` tells how often the loader ran. Holding a fetch open lets a
 * test look at the app before and after the code arrives.
 */
import '../../test/preloadNative';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { useScreenContext, type ScreenRoutes } from '../../core/navigation/screenContext';
import { testMetrics } from '../../test/renderApp';
import { AppShell } from '../AppShell';
import { deferredScreen } from './deferredScreen';

type EditorProps = ScreenRoutes['TaskDetail'];

function Home() {
  const { navigator } = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void navigator.push('TaskDetail', { task: null, initialColumnId: 'done' })}
    >
      <Text>Abrir</Text>
    </Pressable>
  );
}

const Editor = ({ initialColumnId }: EditorProps) => <Text>{`Editor en ${initialColumnId}`}</Text>;

/** A screen's code that arrives when the test says so, or fails. */
function controlledLoad() {
  const calls: { resolve(screen: ComponentType<EditorProps>): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<ComponentType<EditorProps>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Lets promise callbacks that are already queued run inside `act`, so the state updates they cause
 * are applied before the next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('a pushed screen whose code comes apart', () => {
  it('is fetched at the first push and shown once its code is in', async () => {
    const { load, calls } = controlledLoad();
    const TaskDetail = deferredScreen(load);
    render(<AppShell home={Home} screens={{ TaskDetail }} initialMetrics={testMetrics} />);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    await flush();
    expect(calls).toHaveLength(1);
    expect(screen.queryByText('Editor en done')).toBeNull();

    calls[0]!.resolve(Editor);
    expect(await screen.findByText('Editor en done')).toBeOnTheScreen();
  });

  it('fetches again after a failed fetch, and a preload serves every later push', async () => {
    const { load, calls } = controlledLoad();
    const TaskDetail = deferredScreen(load);
    // `preload()` runs the loader synchronously, so `calls[0]` exists by the time the queued
    // callback rejects it. `Promise.all` is already listening to the preload then, so the
    // rejection is not left unhandled.
    await expect(
      Promise.all([
        TaskDetail.preload(),
        Promise.resolve().then(() => calls[0]!.reject(new Error('sin red'))),
      ]),
    ).rejects.toThrow('sin red');

    render(<AppShell home={Home} screens={{ TaskDetail }} initialMetrics={testMetrics} />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    await flush();
    // The failure cleared the remembered promise, so this push started a second load. Had it been
    // kept, the push would have met the old error and the count would still be 1.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(Editor);
    expect(await screen.findByText('Editor en done')).toBeOnTheScreen();
    // The fulfilled promise is kept, so this call returns it without running the loader again.
    await TaskDetail.preload();
    expect(calls).toHaveLength(2);
  });
});
