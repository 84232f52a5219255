import type { ScreenRoutes } from '../../core/navigation/screenContext';

interface PendingScreen {
  readonly name: keyof ScreenRoutes;
  readonly props: ScreenRoutes[keyof ScreenRoutes];
  readonly settle: (result: unknown) => void;
}

/**
 * Pushed screens keep their inputs and result callback here, keyed by the id the route carries,
 * so the navigation state holds only plain numbers (records are not serialisable params).
 */
export class ScreenRequests {
  private readonly pending = new Map<number, PendingScreen>();
  private nextId = 1;

  open<R, K extends keyof ScreenRoutes>(
    name: K,
    props: ScreenRoutes[K],
  ): { id: number; result: Promise<R | undefined> } {
    const id = this.nextId++;
    const result = new Promise<R | undefined>((resolve) => {
      this.pending.set(id, {
        name,
        props,
        settle: (value) => resolve(value as R | undefined),
      });
    });
    return { id, result };
  }

  props<K extends keyof ScreenRoutes>(id: number): ScreenRoutes[K] | undefined {
    return this.pending.get(id)?.props as ScreenRoutes[K] | undefined;
  }

  /** Resolves the push once; later calls (back after a pop, unmount) are ignored. */
  settle(id: number, result: unknown): void {
    const request = this.pending.get(id);
    if (!request) return;
    this.pending.delete(id);
    request.settle(result);
  }
}
