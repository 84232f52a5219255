/*
 * Implements the focus interface for native builds as calls that do nothing, so shared code can
 * call them without asking for the platform. `satisfies` makes the type checker reject the object
 * when a member is missing.
 */
import type { Focus } from './index';

export { hiddenLayerProps } from './layerProps';

const nothing = () => undefined;

/** TalkBack and hardware keyboards follow the native focus order: nothing to steer here. */
const focus = {
  // An empty object, so spreading the result adds no props.
  webLandmark: () => ({}),
  setInert: nothing,
  // Null means no control to return to.
  activeElement: () => null,
  focusInto: nothing,
  focusLater: nothing,
  restoreFocus: nothing,
  focusInside: nothing,
  focusAfterRemoval: nothing,
  unfocusableWrapper: nothing,
  useFocusTrap: nothing,
  useLayerFocusReturn: nothing,
  useRovingTabIndex: nothing,
  useSpacePress: nothing,
  useFocusKeptOnRemoval: nothing,
  useSelectKeys: nothing,
} satisfies Focus;

export const {
  webLandmark,
  setInert,
  activeElement,
  focusInto,
  focusLater,
  restoreFocus,
  focusInside,
  focusAfterRemoval,
  unfocusableWrapper,
  useFocusTrap,
  useLayerFocusReturn,
  useRovingTabIndex,
  useSpacePress,
  useFocusKeptOnRemoval,
  useSelectKeys,
} = focus;
