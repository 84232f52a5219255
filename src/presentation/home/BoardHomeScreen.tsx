import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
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
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { useScreenContext } from '../../core/navigation/screenContext';
import { AppSettingsSheet } from '../settings/AppSettingsSheet';
import { BoardTopBar } from './BoardTopBar';
import { useBoardHomeScreenState } from './boardHomeScreenState';
import { ColumnPage } from './ColumnPage';
import { ColumnTabBar, type ColumnRoute } from './ColumnTabBar';
import { StorageNoticeBanner } from './StorageNoticeBanner';

const WHITE_CSS = argb(WHITE);
const ACCENT_CSS = argb(ACCENT);
// The tab strip's height before it has been measured: one 48 dp row and its divider.
const TAB_BAR_HEIGHT = 49;

/** The home screen: the three columns as tabs, their cards, and the ways into the editor. */
export function BoardHomeScreen() {
  const context = useScreenContext();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const state = useBoardHomeScreenState(context);
  const [tabBarHeight, setTabBarHeight] = useState(TAB_BAR_HEIGHT);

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
  const isLoading = state._isLoading;

  const onTabBarLayout = (event: LayoutChangeEvent) =>
    setTabBarHeight(event.nativeEvent.layout.height);

  return (
    <View style={[styles.screen, { backgroundColor: theme.screenBackground }]}>
      <BoardTopBar topBar={theme.topBar} onSettings={() => AppSettingsSheet.show(context)} />
      <StorageNoticeBanner />
      <View style={styles.body}>
        <TabView
          navigationState={{ index: state._tabIndex, routes }}
          onIndexChange={state.selectTab}
          initialLayout={{ width }}
          swipeEnabled={!isLoading}
          renderTabBar={(props) => (
            <View onLayout={onTabBarLayout}>
              <ColumnTabBar
                {...props}
                columns={columns}
                counts={counts}
                dividerColor={theme.colors.outlineVariant}
              />
            </View>
          )}
          renderScene={({ route }) => {
            // While a load runs the pages are not built: nothing on them can be pressed.
            if (isLoading) return null;
            const index = columns.findIndex((column) => column.id === route.key);
            const column = columns[index];
            if (column === undefined) return null;
            return (
              <ColumnPage
                column={column}
                tasks={pages[index] ?? []}
                onOpen={state.openTask}
                onMove={state.moveTask}
                scrollMemory={state._scrollOffsets}
              />
            );
          }}
        />
        {isLoading ? (
          <View style={[styles.loading, { top: tabBarHeight }]}>
            <ActivityIndicator size="large" color={ACCENT_CSS} accessibilityLabel="Cargando" />
          </View>
        ) : null}
      </View>
      <FAB
        icon={({ size, color }) => <AppIcon name="add" size={size} color={color} />}
        label="Nueva Tarjeta"
        color={WHITE_CSS}
        onPress={state.openNewTask}
        style={[styles.fab, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
