import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { ACCENT, ACCENT_TINT, argb, GREY_500, withOpacity } from '../../core/theme/colors';
import { focusRingScope } from '../../core/theme/focusRing';
import { INTER } from '../../core/theme/typography';
import type { BoardColumn } from '../../data/models/boardColumns';
import { useRovingTabIndex } from '../../platform/focus';

export interface ColumnRoute {
  key: string;
  title: string;
}

const SELECTED = argb(ACCENT);
// A third of a 320 dp screen holds "TERMINADO" in bold up to about this scale; larger system
// text would have to break the words themselves. The strip stops growing there, the cards and
// the editor below it keep following the system's scale.
const MAX_FONT_SCALE = 1.3;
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
  const [root, setRoot] = useState<View | null>(null);
  // The tabs' keyboard pattern on web: the selected tab alone is a Tab stop, arrows move.
  useRovingTabIndex(root, 'tab', props.navigationState.index, (index) => {
    const route = props.navigationState.routes[index];
    if (route !== undefined) props.jumpTo(route.key);
  });
  const options = useMemo(() => {
    const byKey: Record<string, TabDescriptor<ColumnRoute>> = {};
    columns.forEach((column, i) => {
      const count = counts[i] ?? 0;
      byKey[column.id] = {
        // TalkBack reads what the count counts. On web the name is the tab's visible text,
        // so that it matches what is shown (speech input, axe's label-content check).
        accessibilityLabel:
          Platform.OS === 'web'
            ? `${column.title} ${count}`
            : `${column.title}, ${countText(count)}`,
        // Rendered twice by the tab bar (selected and unselected copies, cross-faded): the
        // unselected copy is drawn only, so the tab's text is read once.
        label: ({ color }) => (
          <View style={styles.label} aria-hidden={color === UNSELECTED}>
            <Text style={[styles.title, { color }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {column.title}
              {/* A zero-width break: title and count stay two words in the page's text, as
                  in the tab's name on web, without taking any room. */}
              {Platform.OS === 'web' ? '\u200b' : null}
            </Text>
            <View style={[styles.badge, { backgroundColor: withOpacity(column.color, 0.15) }]}>
              <Text
                style={[styles.count, { color: argb(column.color) }]}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
              >
                {String(count)}
              </Text>
            </View>
          </View>
        ),
      };
    });
    return byKey;
  }, [columns, counts]);

  return (
    // The strip clips its tabs: focus rings go inside each tab.
    <View ref={setRoot} {...focusRingScope('inset')}>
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
    </View>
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
  // Title and count on one line where they fit; where they do not (narrow phones, large text,
  // three-digit counts), the count moves under the title and a two-word title may take two
  // lines. Nothing shrinks, overlaps or is cut, and the three tabs keep equal widths.
  label: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: 2,
    paddingVertical: 4,
  },
  title: { ...INTER.bold, fontSize: 13, flexShrink: 1, textAlign: 'center' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...INTER.bold, fontSize: 11 },
});
