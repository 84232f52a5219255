/*
 * Draws one entry of the overlay stack as a full-screen frame: a dimming barrier that closes
 * dismissible routes, and over it the route's own content in a dialog or a sheet. A single
 * animated value, `appear`, runs from 0 to 1 after mounting and drives the barrier's fade together
 * with the dialog's scale or the sheet's slide. Whether the frame is on top decides the rest: only
 * then does it take touches, trap focus and report its view to the host through `onTop`.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../core/theme/motion';
import { focusInto, hiddenLayerProps, setInert, useFocusTrap } from '../../platform/focus';
import type { OverlayEntry } from './overlayStack';
import { useSheetDrag } from './useSheetDrag';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const ENTER_MS = 200;
// With reduced motion an overlay neither slides nor grows: it fades in, briefly.
const FADE_MS = 100;

/** One overlay: its barrier and its surface, a centred dialog or a sheet at the bottom. */
export function OverlayFrame({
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
  const reduced = useReducedMotion();
  // Holds the setting from the first render, so changing it while the overlay is open does not
  // rerun the entrance effect. The scale and slide ranges below still follow the live `reduced`.
  const reducedAtOpen = useRef(reduced).current;

  useEffect(() => {
    const duration = reducedAtOpen ? FADE_MS : ENTER_MS;
    Animated.timing(appear, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [appear, reducedAtOpen]);

  // Runs again whenever the frame is covered or uncovered. Inertness is lifted before `focusInto`,
  // because an inert element cannot take focus in a browser. The cleanup reports null, which makes
  // the host drop this id from its map, so the map holds no view of a covered or closed overlay.
  useEffect(() => {
    const node = frameRef.current;
    setInert(node, !isTop);
    if (!isTop) return undefined;
    onTop(entry.id, node);
    focusInto(node);
    return () => onTop(entry.id, null);
  }, [isTop, entry.id, onTop]);
  useFocusTrap(frameRef, isTop);

  const surfaceProps = {
    role: 'dialog' as const,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: route.label,
    'aria-describedby': route.describedBy,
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
        <SheetSurface entry={entry} appear={appear} reduced={reduced} surfaceProps={surfaceProps} />
      ) : (
        <View style={styles.dialogArea} pointerEvents="box-none">
          <Animated.View
            {...surfaceProps}
            style={[
              styles.dialog,
              {
                opacity: appear,
                transform: [
                  {
                    scale: appear.interpolate({
                      inputRange: [0, 1],
                      outputRange: [reduced ? 1 : 0.92, 1],
                    }),
                  },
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
  reduced,
  surfaceProps,
}: {
  entry: OverlayEntry;
  appear: Animated.Value;
  reduced: boolean;
  surfaceProps: object;
}) {
  const { route, context } = entry;
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const heightRef = useRef(0);
  const drag = useSheetDrag(
    () => heightRef.current,
    () => context.pop(),
    reduced,
  );

  // The height is kept twice: the ref lets the drag callback read the latest measurement, while
  // the state triggers the render that rebuilds the slide range.
  const onLayout = (event: LayoutChangeEvent) => {
    heightRef.current = event.nativeEvent.layout.height;
    setHeight(event.nativeEvent.layout.height);
  };

  // Starts the sheet one full height below its resting place. Until the first layout the height is
  // 0, so 400 stands in; once 320 is measured, `appear` at 0.5 gives an offset of 160. With
  // reduced motion both ends are 0 and only the barrier fades.
  const slide = appear.interpolate({
    inputRange: [0, 1],
    outputRange: [reduced ? 0 : height || 400, 0],
  });

  // Order in the style list matters: a route's `sheetStyle` can override the maximum height and
  // top margin, but not the bottom inset or the transform, which come after it. The transform adds
  // the drag offset to the entrance slide, so both can act at once.
  return (
    <View style={styles.sheetArea} pointerEvents="box-none">
      <Animated.View
        {...surfaceProps}
        onLayout={onLayout}
        style={[
          styles.sheet,
          { maxHeight: '100%', marginTop: insets.top },
          route.sheetStyle,
          {
            paddingBottom: insets.bottom,
            transform: [{ translateY: Animated.add(slide, drag.offset) }],
          },
        ]}
        {...drag.handlers}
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
