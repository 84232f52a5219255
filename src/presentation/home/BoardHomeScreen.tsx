import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { AppIcon } from '../../core/icons/AppIcon';
import { ACCENT, argb, WHITE } from '../../core/theme/colors';
import { useReducedMotion } from '../../core/theme/motion';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { useScreenContext } from '../../core/navigation/screenContext';
import {
  focusInside,
  hiddenLayerProps,
  setInert,
  useFocusKeptOnRemoval,
  webLandmark,
} from '../../platform/focus';
import { swipeSurface } from '../../platform/gestures';
import { AppSettingsSheet } from '../settings/AppSettingsSheet';
import { BoardTopBar } from './BoardTopBar';
import { type BoardHomeScreenState, useBoardHomeScreenState } from './boardHomeScreenState';
import { ColumnPage } from './ColumnPage';
import { ColumnTabBar, type ColumnRoute } from './ColumnTabBar';
import { StorageNoticeBanner } from './StorageNoticeBanner';

const WHITE_CSS = argb(WHITE);
const ACCENT_CSS = argb(ACCENT);
// The tab strip's height before it has been measured: one 48 dp row and its divider.
const TAB_BAR_HEIGHT = 49;
const panelId = (columnId: string) => `column-panel-${columnId}`;

/** The home screen: the three columns as tabs, their cards, and the ways into the editor. */
export function BoardHomeScreen() {
  const context = useScreenContext();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const state = useBoardHomeScreenState(context);
  const [tabBarHeight, setTabBarHeight] = useState(TAB_BAR_HEIGHT);
  const reducedMotion = useReducedMotion();

  const columns = state._columns;
  const tasks = state._tasks;
  const routes = useMemo<ColumnRoute[]>(
    () => columns.map((column) => ({ key: column.id, title: column.title })),
    [columns],
  );
  // Counts and pages come from the same filtering of the same list, so they change together.
  const pages = useMemo(
    () => columns.map((column) => state._tasksForColumn(column.id)),
    // `tasks` is replaced whole by each load; the filter depends on nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [columns, tasks],
  );
  const counts = useMemo(() => pages.map((page) => page.length), [pages]);
  const panelIds = useMemo(() => columns.map((column) => panelId(column.id)), [columns]);
  const isLoading = state._isLoading;

  const onTabBarLayout = (event: LayoutChangeEvent) =>
    setTabBarHeight(event.nativeEvent.layout.height);
  const swipe = useSwipeTarget(state.selectTab);
  const bodyRef = useRef<View>(null);
  const screenRef = useRef<View>(null);
  const fabRef = useRef<View>(null);
  // A reload takes the column pages away, and a focused card or arrow with them: focus moves
  // to the selected tab, so keyboard users are never dropped on the page body.
  useFocusKeptOnRemoval(bodyRef, isLoading, '[role="tab"][aria-selected="true"]');
  useFocusOnSavedCard(state, screenRef, fabRef);

  return (
    <View ref={screenRef} style={[styles.screen, { backgroundColor: theme.screenBackground }]}>
      <BoardTopBar topBar={theme.topBar} onSettings={() => AppSettingsSheet.show(context)} />
      <View style={styles.main} {...webLandmark('main')}>
        <StorageNoticeBanner />
        <View style={styles.body} ref={bodyRef}>
          <TabView
            navigationState={{ index: state._tabIndex, routes }}
            onIndexChange={state.selectTab}
            initialLayout={{ width }}
            swipeEnabled={!isLoading}
            // A tab pressed shows its page at once rather than sliding to it.
            animationEnabled={!reducedMotion}
            pagerStyle={swipeSurface.horizontal}
            onSwipeStart={swipe.onSwipeStart}
            onSwipeEnd={swipe.onSwipeEnd}
            renderTabBar={(props) => (
              <View onLayout={onTabBarLayout}>
                <SwipeWatcher position={props.position} onPosition={swipe.onPosition} />
                <ColumnTabBar
                  {...props}
                  columns={columns}
                  counts={counts}
                  panelIds={panelIds}
                  dividerColor={theme.colors.outlineVariant}
                />
              </View>
            )}
            renderScene={({ route }) => {
              const index = columns.findIndex((column) => column.id === route.key);
              const column = columns[index];
              if (column === undefined) return null;
              return (
                <OffScreenScope
                  hidden={index !== state._tabIndex}
                  id={panelId(column.id)}
                  label={column.title}
                >
                  {/* While a load runs the pages are not built: nothing on them can be pressed. */}
                  {isLoading ? null : (
                    <ColumnPage
                      column={column}
                      tasks={pages[index] ?? []}
                      onOpen={state.openTask}
                      onMove={state.moveTask}
                      scrollMemory={state._scrollOffsets}
                      inView={index === state._tabIndex}
                    />
                  )}
                </OffScreenScope>
              );
            }}
          />
          {isLoading ? (
            <View style={[styles.loading, { top: tabBarHeight }]}>
              <ActivityIndicator
                size="large"
                color={ACCENT_CSS}
                accessibilityLabel="Cargando"
                aria-label="Cargando"
              />
            </View>
          ) : null}
        </View>
        <FAB
          ref={fabRef}
          icon={({ size, color }) => <AppIcon name="add" size={size} color={color} />}
          label="Nueva Tarjeta"
          color={WHITE_CSS}
          onPress={state.openNewTask}
          style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
        />
      </View>
    </View>
  );
}

/**
 * A reload rebuilt every card, so focus cannot go back to the one that was pressed. After a
 * save it goes to the card's new self, else (gone, or on another page) to the floating button;
 * after a move, to the card that took its place in the column it left, or that column's empty
 * message; unless it has meanwhile gone somewhere outside the board.
 */
function useFocusOnSavedCard(
  state: BoardHomeScreenState,
  screen: React.RefObject<View | null>,
  fab: React.RefObject<View | null>,
) {
  const isLoading = state._isLoading;
  useEffect(() => {
    const target = isLoading ? null : state.takeFocusAfterLoad();
    if (target === null) return;
    const query =
      'card' in target
        ? { testId: `task-card-${target.card}`, role: 'button' }
        : { testId: `empty-message-${target.emptyColumn}` };
    focusInside(screen.current, query, fab.current);
  }, [state, isLoading, screen, fab]);
}

/**
 * A column's page. Out of view: not focusable and not in the accessibility tree, so keyboard
 * focus can never slide the pager (and the tab strip with it) out of place.
 */
function OffScreenScope({
  hidden,
  id,
  label,
  children,
}: {
  hidden: boolean;
  id: string;
  label: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, hidden), [hidden]);
  return (
    // The page its tab controls, named by the column, so a reader can tell where it is.
    <View
      ref={ref}
      style={[styles.page, swipeSurface.horizontal]}
      role="tabpanel"
      nativeID={id}
      aria-label={label}
      {...hiddenLayerProps(hidden)}
    >
      {children}
    </View>
  );
}

/**
 * On web the pager reports a swipe's new index only when its spring has settled, well after
 * the user lets go. The target is decided at release: the first step of the settling motion
 * shows which page it heads for, and the tab is selected then.
 */
function useSwipeTarget(selectTab: (index: number) => void) {
  const position = useRef(0);
  const releasedAt = useRef<number | null>(null);
  const select = useRef(selectTab);
  select.current = selectTab;
  return useMemo(
    () => ({
      onSwipeStart: () => {
        releasedAt.current = null;
      },
      onSwipeEnd: () => {
        if (swipeSurface.reportsPageLate) releasedAt.current = position.current;
      },
      onPosition: (value: number) => {
        position.current = value;
        const from = releasedAt.current;
        if (from === null || value === from) return;
        releasedAt.current = null;
        const target = value > from ? Math.ceil(from) : Math.floor(from);
        select.current(Math.max(0, Math.min(2, target)));
      },
    }),
    [],
  );
}

function SwipeWatcher({
  position,
  onPosition,
}: {
  position: Animated.AnimatedInterpolation<number>;
  onPosition: (value: number) => void;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => onPosition(value));
    return () => position.removeListener(id);
  }, [position, onPosition]);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  main: { flex: 1 },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', backgroundColor: ACCENT_CSS },
});
