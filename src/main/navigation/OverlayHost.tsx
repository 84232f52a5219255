import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeBackPress } from '../../platform/backPress';
import {
  activeElement,
  focusInto,
  hiddenLayerProps,
  restoreFocus,
  setInert,
  trapFocus,
} from '../../platform/focus';
import { systemBack } from '../../platform/systemBack';
import type { OverlayEntry, OverlayStackStore } from './overlayStack';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_MS = 200;
// A drag past this share of the sheet's height, or a fast fling, closes it.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 1;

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
  const focus = useFocusReturn(stack, screensRef);

  useEffect(() => {
    if (!hasEntries) return undefined;
    // Subscribed only while something is shown, so it is newer than the screen stack's handler.
    const unsubscribe = subscribeBackPress(() => stack.dismissTop());
    const stopListening = systemBack.listen();
    return () => {
      stopListening();
      unsubscribe();
    };
  }, [hasEntries, stack]);

  useEffect(() => {
    setInert(screensRef.current, hasEntries);
  }, [hasEntries]);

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
              onTop={focus.onTop}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Where focus was before each overlay opened, taken at the moment of the push (before an
 * autofocused field moves it), and given back when the overlay closes. A chain of overlays
 * (sheet, progress, result) ends with focus back on the control that opened the first one.
 */
function useFocusReturn(stack: OverlayStackStore, screensRef: React.RefObject<View | null>) {
  const before = useRef(new Map<number, HTMLElement | null>()).current;
  const chainOpener = useRef<HTMLElement | null>(null);
  const frames = useRef(new Map<number, unknown>()).current;

  useEffect(
    () =>
      stack.subscribe(() => {
        const entries = stack.getEntries();
        const ids = new Set(entries.map((entry) => entry.id));
        const closed = [...before.keys()].filter((id) => !ids.has(id));
        for (const entry of entries) {
          if (before.has(entry.id)) continue;
          const active = activeElement();
          before.set(entry.id, active);
          if (chainOpener.current === null) chainOpener.current = active;
        }
        if (closed.length === 0) return;
        const candidates = closed.map((id) => before.get(id) ?? null);
        closed.forEach((id) => before.delete(id));
        // After the commit, when the layer beneath is reachable again.
        setTimeout(() => {
          const top = stack.top();
          const fallback = top !== undefined ? frames.get(top.id) : screensRef.current;
          const target = [...candidates, top === undefined ? chainOpener.current : null].find(
            (element) => element !== null && element.isConnected && !element.closest('[inert]'),
          );
          restoreFocus(target ?? null, fallback);
          if (top === undefined) chainOpener.current = null;
        }, 0);
      }),
    [stack, before, frames, screensRef],
  );

  return {
    onTop: (id: number, node: unknown) => {
      if (node === null) {
        frames.delete(id);
      } else {
        frames.set(id, node);
      }
    },
  };
}

function OverlayFrame({
  entry,
  isTop,
  onTop,
}: {
  entry: OverlayEntry;
  isTop: boolean;
  onTop: (id: number, node: unknown) => void;
}) {
  const { route, context } = entry;
  const appear = useRef(new Animated.Value(0)).current;
  const frameRef = useRef<View>(null);

  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: ENTER_MS, useNativeDriver: false }).start();
  }, [appear]);

  useEffect(() => {
    const node = frameRef.current;
    setInert(node, !isTop);
    if (!isTop) return undefined;
    onTop(entry.id, node);
    focusInto(node);
    const release = trapFocus(node);
    return () => {
      release();
      onTop(entry.id, null);
    };
  }, [isTop, entry.id, onTop]);

  const surfaceProps = {
    role: 'dialog' as const,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: route.label,
  };

  return (
    <View
      ref={frameRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={isTop ? 'auto' : 'none'}
      {...hiddenLayerProps(!isTop)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: appear }]}>
        {/* The barrier is pointer-only: assistive tech and keyboards close by back or Escape. */}
        <Pressable
          testID="overlay-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onPress={route.dismissible ? () => context.pop() : undefined}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
      </Animated.View>
      {route.kind === 'sheet' ? (
        <SheetSurface entry={entry} appear={appear} surfaceProps={surfaceProps} />
      ) : (
        <View style={styles.dialogArea} pointerEvents="box-none">
          <Animated.View
            {...surfaceProps}
            style={[
              styles.dialog,
              {
                opacity: appear,
                transform: [
                  { scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
                ],
              },
            ]}
          >
            {route.render(context)}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

function SheetSurface({
  entry,
  appear,
  surfaceProps,
}: {
  entry: OverlayEntry;
  appear: Animated.Value;
  surfaceProps: object;
}) {
  const { route, context } = entry;
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const heightRef = useRef(0);
  const drag = useRef(new Animated.Value(0)).current;

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (g.dy > heightRef.current * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) {
          context.pop();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        }
      },
      // A drag that has begun stays the sheet's (a browser would end it at a text selection).
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent) => {
    heightRef.current = event.nativeEvent.layout.height;
    setHeight(event.nativeEvent.layout.height);
  };

  const slide = appear.interpolate({ inputRange: [0, 1], outputRange: [height || 400, 0] });

  return (
    <View style={styles.sheetArea} pointerEvents="box-none">
      <Animated.View
        {...surfaceProps}
        onLayout={onLayout}
        style={[
          styles.sheet,
          { maxHeight: '100%', marginTop: insets.top },
          route.sheetStyle,
          { paddingBottom: insets.bottom, transform: [{ translateY: Animated.add(slide, drag) }] },
        ]}
        {...responder.panHandlers}
      >
        {route.render(context)}
      </Animated.View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  screens: { flex: 1 },
  dialogArea: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '90%' },
  sheetArea: { ...fill, justifyContent: 'flex-end', alignItems: 'center' },
  // No text selection on the sheet: with a mouse, dragging the sheet down would select the
  // texts it passes over instead of moving it.
  sheet: { width: '100%', maxWidth: 640, overflow: 'hidden', userSelect: 'none' },
});
