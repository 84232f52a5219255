import { useEffect, useRef, useState } from 'react';

import { argb, lerpArgb, parseCssColor } from './colors';

/** How long a change between the light and dark theme takes; the change is linear. */
export const THEME_CHANGE_MS = 200;

type Frame = (t: number) => unknown;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A function of t for the parts that differ and are colours; undefined where `to` holds as is. */
function frameOf(from: unknown, to: unknown): Frame | undefined {
  if (typeof from === 'string' && typeof to === 'string') {
    if (from === to) {
      return undefined;
    }
    const a = parseCssColor(from);
    const b = parseCssColor(to);
    return a === undefined || b === undefined ? undefined : (t) => argb(lerpArgb(a, b, t));
  }
  if (isPlainObject(from) && isPlainObject(to)) {
    const parts = Object.keys(to).flatMap((key) => {
      const part = frameOf(from[key], to[key]);
      return part === undefined ? [] : [[key, part] as const];
    });
    if (parts.length === 0) {
      return undefined;
    }
    return (t) => {
      const next: Record<string, unknown> = { ...to };
      for (const [key, part] of parts) {
        next[key] = part(t);
      }
      return next;
    };
  }
  return undefined;
}

/**
 * The theme between `from` (t = 0) and `to` (t = 1): every colour text mixed linearly, every other
 * value taken from `to` at once. The colour pairs are parsed once, not on each frame.
 */
export function themeInterpolator<T>(from: T, to: T): (t: number) => T {
  const frame = frameOf(from, to);
  return (t) => (frame === undefined || t >= 1 ? to : (frame(Math.max(0, t)) as T));
}

/**
 * Follows `target`, moving the colours of the shown theme to it over `durationMs`, frame by
 * frame. Only values change, never the tree, so nothing below loses its state. A change during a
 * change starts from the colours on screen. At rest the shown theme is `target` itself.
 */
export function useThemeTransition<T extends object>(target: T, durationMs = THEME_CHANGE_MS): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    if (shownRef.current === target) {
      return;
    }
    const at = themeInterpolator(shownRef.current, target);
    const start = performance.now();
    let handle = 0;
    const step = () => {
      const t = durationMs <= 0 ? 1 : (performance.now() - start) / durationMs;
      const next = at(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) {
        handle = requestAnimationFrame(step);
      }
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [target, durationMs]);

  return shown;
}
