import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenLayerProps, setInert, useLayerFocusReturn } from '../../platform/focus';
import { OverlayFrame } from './OverlayFrame';
import type { OverlayStackStore } from './overlayStack';
import { useOverlayBackRouting } from './useOverlayBackRouting';

/**
 * Renders the screens and, above them, the overlay stack; routes the back action to its top
 * entry. While any overlay is shown, everything beneath it is out of reach: not pressable, not
 * focusable and not in the accessibility tree. Focus moves into the top overlay, stays there,
 * and goes back to where it was when the overlay closes.
 */
export function OverlayHost({
  stack,
  children,
}: {
  stack: OverlayStackStore;
  children: ReactNode;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  const hasEntries = entries.length > 0;
  const screensRef = useRef<View>(null);
  // The view of each overlay while it is on top: where focus falls back to inside it.
  const frames = useRef(new Map<number, unknown>()).current;
  const layers = useMemo(
    () => ({
      ids: () => stack.getEntries().map((entry) => entry.id),
      subscribe: stack.subscribe,
    }),
    [stack],
  );
  useLayerFocusReturn(layers, (id) => frames.get(id), screensRef);
  useOverlayBackRouting(stack, hasEntries);

  useEffect(() => {
    setInert(screensRef.current, hasEntries);
  }, [hasEntries]);

  const onTop = useMemo(
    () => (id: number, node: unknown) => {
      if (node === null) frames.delete(id);
      else frames.set(id, node);
    },
    [frames],
  );

  return (
    <>
      <View
        ref={screensRef}
        style={styles.screens}
        pointerEvents={hasEntries ? 'none' : 'auto'}
        {...hiddenLayerProps(hasEntries)}
      >
        {children}
      </View>
      {hasEntries ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entries.map((entry, index) => (
            <OverlayFrame
              key={entry.id}
              entry={entry}
              isTop={index === entries.length - 1}
              onTop={onTop}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
