import { useSyncExternalStore } from 'react';

/**
 * The text of one field, held outside React state so that typing re-renders only the field
 * that shows it, and so that code which is not a component (the editor's `_save`, the
 * add-subtask dialog's action) can read it.
 */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((listener) => listener());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._text;

  /** Drops every listener; the text stays readable for work that is still finishing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The controller's current text; re-renders the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
