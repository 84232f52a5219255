import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TaskItem } from '../../data/models/taskItem';

/** Screens that can be pushed onto the app's screen stack, with their inputs. */
export interface ScreenRoutes {
  TaskDetail: { task: TaskItem | null; initialColumnId: string };
}

/** The screen stack. A pushed screen resolves with the value it pops with, or undefined on back. */
export interface ScreenNavigator {
  push<R, K extends keyof ScreenRoutes = keyof ScreenRoutes>(
    name: K,
    props: ScreenRoutes[K],
  ): Promise<R | undefined>;
}

/** What an overlay (dialog or sheet) gets to close itself. */
export interface OverlayContext {
  /** Closes this overlay, resolving its push with `result`. Ignored once it is closed. */
  pop(result?: unknown): void;
  readonly mounted: boolean;
}

export interface OverlayRoute {
  kind: 'dialog' | 'sheet';
  /** When false, a tap on the dimmed barrier and the back action are both refused. */
  dismissible: boolean;
  /** Accessible name of the modal surface. */
  label?: string;
  /** nativeIDs (space-separated) of the texts that describe it: a dialog's message. */
  describedBy?: string;
  /** Style of the sheet's surface (background, corner shape); ignored for dialogs. */
  sheetStyle?: StyleProp<ViewStyle>;
  render(overlay: OverlayContext): ReactNode;
}

/** One shown overlay, as its opener holds it. */
export interface OverlayHandle<R = unknown> {
  /** Closes exactly this overlay (wherever it is in the stack); ignored once it is closed. */
  close(result?: R): void;
  /** Resolves with the result it closed with, undefined on a dismissal. */
  readonly closed: Promise<R | undefined>;
}

/** The root stack that dialogs and sheets are shown on, above every screen. */
export interface OverlayStack {
  /** Shows an overlay and resolves with its result once it closes. */
  push<R = unknown>(route: OverlayRoute): Promise<R | undefined>;
  /** Shows an overlay and hands back its handle, for openers that close it themselves. */
  open<R = unknown>(route: OverlayRoute): OverlayHandle<R>;
}

/** Short messages over the screens, each gone by itself after a few seconds. */
export interface Snackbar {
  /** Replaces any message still shown. */
  show(message: string): void;
}

/** A screen's handle to its navigators and whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigator: ScreenNavigator;
  readonly overlays: OverlayStack;
  readonly snackbar: Snackbar;
  /** Pops this screen with a result (no-op for the home screen or once it has gone). */
  pop(result?: unknown): void;
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext must be used inside a screen');
  return context;
}
