import type { Snackbar } from '../../core/navigation/screenContext';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

/** The one message shown over the screens, if any; `SnackbarHost` shows it and times it out. */
export class SnackbarStore implements Snackbar {
  private message: SnackbarMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string): void {
    this.set({ id: this.nextId++, text });
  }

  /** Hides `id` if it is still the one shown, so a newer message keeps its full time. */
  hide(id: number): void {
    if (this.message?.id === id) this.set(null);
  }

  current = (): SnackbarMessage | null => this.message;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(message: SnackbarMessage | null): void {
    this.message = message;
    this.listeners.forEach((listener) => listener());
  }
}
