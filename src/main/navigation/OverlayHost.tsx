import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import { systemBack } from '../../platform/systemBack';
import type { OverlayEntry, OverlayStackStore } from './overlayStack';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_MS = 200;
// A drag past this share of the sheet's height, or a fast fling, closes it.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 1;

/** Renders the overlay stack above every screen and routes the back action to its top entry. */
export function OverlayHost({ stack }: { stack: OverlayStackStore }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
  const hasEntries = entries.length > 0;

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

  if (!hasEntries) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <OverlayFrame key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </View>
  );
}

function OverlayFrame({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const { route, context } = entry;
  const appear = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: ENTER_MS, useNativeDriver: false }).start();
  }, [appear]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={isTop ? 'auto' : 'none'}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isTop}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: appear }]}>
        <Pressable
          testID="overlay-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onPress={route.dismissible ? () => context.pop() : undefined}
          accessible={route.dismissible}
          accessibilityLabel={route.dismissible ? 'Dismiss' : undefined}
        />
      </Animated.View>
      {route.kind === 'sheet' ? (
        <SheetSurface entry={entry} appear={appear} />
      ) : (
        <View style={styles.dialogArea} pointerEvents="box-none">
          <Animated.View
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            accessibilityLabel={route.label}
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

function SheetSurface({ entry, appear }: { entry: OverlayEntry; appear: Animated.Value }) {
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
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={route.label}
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
