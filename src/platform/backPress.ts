/**
 * The system back action, for layers that must see it before the screen stack does
 * (a modal overlay refuses or consumes it). Handlers run newest first; the first that
 * returns true consumes the press.
 */
type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];

export function subscribeBackPress(handler: BackHandlerFn): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Delivers one back press; returns whether some handler consumed it. */
export function dispatchBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}
