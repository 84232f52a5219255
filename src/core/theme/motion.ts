import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's reduced-motion setting (Android's "remove animations", the browser's
// prefers-reduced-motion), read once at start and followed from then on, so a sheet opened
// later already knows it on its first frame.
let reduced = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether motion should be cut to the minimum: pages change and overlays appear without sliding
 * or growing. The theme's colour change is not motion and keeps its 200 ms.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => reduced,
    () => reduced,
  );
}

/** Starts following the setting before anything is drawn. */
export function watchReducedMotion(): void {
  watch();
}
