/*
 * Assembles the browser's focus interface from the sibling modules, each of which holds one part
 * of the behaviour. The functions are gathered in one object so that `satisfies` checks them
 * against the shared interface, then exported again by name.
 */
import type { Focus, Landmark } from './index';
import * as dom from './dom.web';
import * as keys from './keys.web';
import * as layerReturn from './layerReturn.web';
import * as removal from './removal.web';
import * as selectKeys from './selectKeys.web';
import * as trap from './trap.web';

export { hiddenLayerProps } from './layerProps';

/**
 * `webLandmark` leaves `aria-label` out entirely when no label is given, instead of passing it as
 * undefined.
 */
const focus = {
  // react-native-web draws "banner" as <header>, "main" as <main>, a named "region" as <section>.
  webLandmark: (role: Landmark, label?: string) =>
    label === undefined ? { role } : { role, 'aria-label': label },
  setInert: dom.setInert,
  activeElement: dom.activeElement,
  focusInto: dom.focusInto,
  focusLater: dom.focusLater,
  restoreFocus: dom.restoreFocus,
  focusInside: dom.focusInside,
  focusAfterRemoval: removal.focusAfterRemoval,
  unfocusableWrapper: dom.unfocusableWrapper,
  useFocusTrap: trap.useFocusTrap,
  useLayerFocusReturn: layerReturn.useLayerFocusReturn,
  useRovingTabIndex: keys.useRovingTabIndex,
  useSpacePress: keys.useSpacePress,
  useFocusKeptOnRemoval: keys.useFocusKeptOnRemoval,
  useSelectKeys: selectKeys.useSelectKeys,
} satisfies Focus;

/**
 * A new member has to be added to this list as well as to the object above, or importing it by
 * name finds nothing.
 */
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
