import { useEffect, useState, type ComponentType } from 'react';

/** A pushed screen whose code is fetched apart from the first screen's. */
export interface DeferredScreen<P> {
  (props: P): React.ReactNode;
  /** Fetches the screen's code once; the stack pushes the screen when this has resolved. */
  preload(): Promise<void>;
}

export function isDeferredScreen(screen: unknown): screen is DeferredScreen<unknown> {
  return typeof screen === 'function' && 'preload' in screen;
}

/**
 * The stack waits for `preload` before it pushes, so the screen is drawn whole from its first
 * frame and its first control takes focus. Should it be drawn before (nothing does that now),
 * it draws nothing until its code is in.
 */
export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A failed fetch (offline before the worker had stored the file) is tried again.
        loading = null;
        throw error;
      },
    ));
  function Deferred(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (loaded === null) void preload().then(() => setReady(true));
    }, []);
    const Screen = loaded;
    return Screen === null ? null : <Screen {...props} />;
  }
  return Object.assign(Deferred, { preload });
}
