import { useRef } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

// A drag past this share of the sheet's height, or a fast fling, closes it.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 1;

/**
 * Dragging a sheet down: it follows the finger (never above its resting place), closes when let
 * go far enough down or flung, and springs back otherwise.
 */
export function useSheetDrag(
  height: () => number,
  close: () => void,
  /** With reduced motion a sheet let go too early is back in place at once. */
  reduced: boolean,
): { offset: Animated.Value; handlers: GestureResponderHandlers } {
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ height, close, reduced });
  latest.current = { height, close, reduced };
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (g.dy > latest.current.height() * DISMISS_SHARE || g.vy > DISMISS_VELOCITY) {
          latest.current.close();
        } else if (latest.current.reduced) {
          offset.setValue(0);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        }
      },
      // A drag that has begun stays the sheet's (a browser would end it at a text selection).
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  ).current;
  return { offset, handlers: responder.panHandlers };
}
