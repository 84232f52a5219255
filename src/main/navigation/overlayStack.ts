import type {
  OverlayContext,
  OverlayHandle,
  OverlayRoute,
  OverlayStack,
} from '../../core/navigation/screenContext';

export interface OverlayEntry {
  readonly id: number;
  readonly route: OverlayRoute;
  readonly context: OverlayContext;
}

/**
 * The root stack of dialogs and sheets. Entries are rendered by `OverlayHost`; the newest is on
 * top and is the one that a barrier tap or the back action closes. Code closes an overlay only
 * through its own handle, never "whatever is on top".
 */
export class OverlayStackStore implements OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  push<R = unknown>(route: OverlayRoute): Promise<R | undefined> {
    return this.open<R>(route).closed;
  }

  open<R = unknown>(route: OverlayRoute): OverlayHandle<R> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (result: R | undefined) => void;
    const closed = new Promise<R | undefined>((settle) => (resolve = settle));
    const context: OverlayContext = {
      get mounted() {
        return open;
      },
      pop: (result?: unknown) => {
        if (!open) return;
        open = false;
        this.setEntries(this.entries.filter((entry) => entry.id !== id));
        resolve(result as R | undefined);
      },
    };
    this.setEntries([...this.entries, { id, route, context }]);
    return { close: (result?: R) => context.pop(result), closed };
  }

  top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** A back press or barrier tap: closes a dismissible top overlay, swallows it otherwise. */
  dismissTop(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.route.dismissible) top.context.pop();
    return true;
  }

  getEntries = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setEntries(entries: readonly OverlayEntry[]): void {
    this.entries = entries;
    this.listeners.forEach((listener) => listener());
  }
}
