import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { ACCENT, ACCENT_TINT, argb, GREY_500, withOpacity } from '../../core/theme/colors';
import { INTER } from '../../core/theme/typography';
import type { BoardColumn } from '../../data/models/boardColumns';

export interface ColumnRoute {
  key: string;
  title: string;
}

const SELECTED = argb(ACCENT);
const UNSELECTED = argb(GREY_500);

export type ColumnTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<ColumnRoute>;
  columns: readonly BoardColumn[];
  /** Cards per column, in column order. */
  counts: readonly number[];
  dividerColor: string;
};

function countText(count: number): string {
  return count === 1 ? '1 tarjeta' : `${count} tarjetas`;
}

/** The board's tab strip: three equal tabs, each a bold title and its count badge. */
export function ColumnTabBar({ columns, counts, dividerColor, ...props }: ColumnTabBarProps) {
  const options = useMemo(() => {
    const byKey: Record<string, TabDescriptor<ColumnRoute>> = {};
    columns.forEach((column, i) => {
      const count = counts[i] ?? 0;
      byKey[column.id] = {
        accessibilityLabel: `${column.title}, ${countText(count)}`,
        // Rendered twice by the tab bar (selected and unselected copies, cross-faded).
        label: ({ color }) => (
          <View style={styles.label}>
            <Text style={[styles.title, { color }]} numberOfLines={1}>
              {column.title}
            </Text>
            <View style={[styles.badge, { backgroundColor: withOpacity(column.color, 0.15) }]}>
              <Text style={[styles.count, { color: argb(column.color) }]}>{String(count)}</Text>
            </View>
          </View>
        ),
      };
    });
    return byKey;
  }, [columns, counts]);

  return (
    <TabBar
      {...props}
      options={options}
      activeColor={SELECTED}
      inactiveColor={UNSELECTED}
      pressColor={ACCENT_TINT}
      indicatorStyle={styles.indicator}
      style={[styles.bar, { borderBottomColor: dividerColor }]}
      tabStyle={styles.tab}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { minHeight: 48, paddingHorizontal: 4 },
  indicator: {
    backgroundColor: SELECTED,
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
  title: { ...INTER.bold, fontSize: 13, flexShrink: 1 },
  badge: {
    marginLeft: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...INTER.bold, fontSize: 11 },
});
