import type { RefObject } from 'react';

import type { Twins } from '../twins';

export { hiddenLayerProps } from './layerProps';

/**
 * Keyboard focus on the browser build. On Android, TalkBack and a hardware keyboard follow the
 * accessibility tree and the native focus order (hidden layers drop out of both), so every call
 * here does nothing there. Views are passed as they are (refs' contents): on web
 * react-native-web hands out the DOM element itself.
 */

/** The control that had focus, kept to give focus back to it later; opaque to callers. */
export interface FocusTarget {
  readonly __focusTarget: unique symbol;
}

export type Landmark = 'banner' | 'main' | 'region';

/** A control found by the `testID` of a view around it (or the view itself) and its role. */
export interface FocusQuery {
  testId: string;
  role?: string;
}

/** The layers an overlay host shows, by id, the newest last. */
export interface FocusLayers {
  ids(): readonly number[];
  subscribe(listener: () => void): () => void;
}

export interface SelectKeysOptions {
  field: RefObject<unknown>;
  /** The open menu's items' container. */
  menu: RefObject<unknown>;
  open: boolean;
  /** The items' labels, in order: a typed letter moves to the next one it begins. */
  labels: readonly string[];
  selectedIndex: number;
  onOpen(): void;
  onClose(): void;
  onPick(index: number): void;
}

export interface Focus {
  /** A landmark role (web only: Android has none, and TalkBack would get none either). */
  webLandmark(role: Landmark, label?: string): { role?: Landmark; 'aria-label'?: string };
  /** Takes a whole layer out of reach: no focus, no pointer, not in the accessibility tree. */
  setInert(view: unknown, inert: boolean): void;
  activeElement(): FocusTarget | null;
  /** Focus goes to the layer's first control, or to the layer itself when it has none. */
  focusInto(view: unknown): void;
  /** Focus goes to the control once it is drawn (after the commit that shows it). */
  focusLater(view: RefObject<unknown>): void;
  /**
   * Gives focus back to the target, else into the fallback layer, once the layer beneath is
   * shown again (a screen below a pushed one comes back a frame or two after the pop).
   */
  restoreFocus(target: FocusTarget | null, fallback: unknown): void;
  /**
   * Focus goes to the control the query finds inside `root`, else into the fallback; nothing
   * happens while focus is somewhere outside `root`.
   */
  focusInside(root: unknown, query: FocusQuery, fallback: unknown): void;
  /**
   * After the control that had focus was removed with its list entry, focus goes to the last
   * control of the entry now at `index` (the same control of the next entry), else of the one
   * before it, else to the fallback's first control.
   */
  focusAfterRemoval(list: unknown, index: number, fallback: unknown): void;
  /** A Tab stop that Paper's tooltip adds around its child is taken out of the Tab order. */
  unfocusableWrapper(view: unknown): void;

  /** While `active`, Tab and Shift+Tab cycle inside the layer (its dialog, if it holds one). */
  useFocusTrap(layer: RefObject<unknown>, active: boolean): void;
  /**
   * Where focus was when each layer opened is given back when it closes; a chain of layers
   * ends with focus on the control that opened the first. `frameOf(id)` is the layer's view,
   * the fallback while it is on top; `base` is the fallback once none is left.
   */
  useLayerFocusReturn(
    layers: FocusLayers,
    frameOf: (id: number) => unknown,
    base: RefObject<unknown>,
  ): void;
  /**
   * The tabs' keyboard pattern: only the selected tab is a Tab stop; arrows, Home and End move
   * focus between the elements of `role` inside the container, and Space selects.
   */
  useRovingTabIndex(
    container: unknown,
    role: string,
    selected: number,
    select: (index: number) => void,
  ): void;
  /** Space on the focused view presses it (react-native-web presses only buttons by Space). */
  useSpacePress(view: RefObject<unknown>, press: () => void): void;
  /**
   * When `removing` turns true and the control that had focus inside `container` went with
   * it, focus goes to the first element there that the CSS selector finds (not to the body).
   */
  useFocusKeptOnRemoval(container: RefObject<unknown>, removing: boolean, selector: string): void;
  /** The keys of a select-only combobox and its open list. */
  useSelectKeys(options: SelectKeysOptions): void;
}

// The bundler picks index.native.ts or index.web.ts; the type checker sees this file.
export declare const webLandmark: Focus['webLandmark'];
export declare const setInert: Focus['setInert'];
export declare const activeElement: Focus['activeElement'];
export declare const focusInto: Focus['focusInto'];
export declare const focusLater: Focus['focusLater'];
export declare const restoreFocus: Focus['restoreFocus'];
export declare const focusInside: Focus['focusInside'];
export declare const focusAfterRemoval: Focus['focusAfterRemoval'];
export declare const unfocusableWrapper: Focus['unfocusableWrapper'];
export declare const useFocusTrap: Focus['useFocusTrap'];
export declare const useLayerFocusReturn: Focus['useLayerFocusReturn'];
export declare const useRovingTabIndex: Focus['useRovingTabIndex'];
export declare const useSpacePress: Focus['useSpacePress'];
export declare const useFocusKeptOnRemoval: Focus['useFocusKeptOnRemoval'];
export declare const useSelectKeys: Focus['useSelectKeys'];

export type FocusTwins = Twins<
  typeof import('./index'),
  typeof import('./index.native'),
  typeof import('./index.web')
>;
