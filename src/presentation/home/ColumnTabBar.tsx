import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { useFitText } from '../../platform/fitText';
import { hiddenLayerProps, useRovingTabIndex } from '../../platform/focus';
import { linkTabsToPanels } from '../../platform/tabPanels';

export interface ColumnRoute {
  key: string;
  title: string;
}

const SELECTED = argb(ACCENT);
// A third of a 320 dp screen holds "TERMINADO" in bold up to about this scale. The strip stops
// growing there, the cards and the editor below it keep following the system's scale; where
// even that is too wide (a narrower screen, a zoomed page) the title's type shrinks to fit.
const MAX_FONT_SCALE = 1.3;
const MIN_TITLE_SCALE = 0.55;
// The tab's padding on either side of its label.
const TAB_INSET = 4;
const UNSELECTED = argb(GREY_500);

export type ColumnTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<ColumnRoute>;
  columns: readonly BoardColumn[];
  /** Cards per column, in column order. */
  counts: readonly number[];
  /** nativeID of each column's page, in column order. */
  panelIds: readonly string[];
  dividerColor: string;
};

function countText(count: number): string {
  return count === 1 ? '1 tarjeta' : `${count} tarjetas`;
}

/** The board's tab strip: three equal tabs, each a bold title and its count badge. */
export function ColumnTabBar({
  columns,
  counts,
  panelIds,
  dividerColor,
  ...props
}: ColumnTabBarProps) {
  const [root, setRoot] = useState<View | null>(null);
  useEffect(() => linkTabsToPanels(root, panelIds));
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
        // unselected copy is drawn only, so the tab's text is read and copied once.
        label: ({ color }) => (
          <TabLabel
            drawnOnly={color === UNSELECTED}
            title={column.title}
            count={count}
            color={color}
            countColor={argb(column.color)}
            badgeColor={withOpacity(column.color, 0.15)}
          />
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

function TabLabel({
  drawnOnly,
  title,
  count,
  color,
  countColor,
  badgeColor,
}: {
  drawnOnly: boolean;
  title: string;
  count: number;
  color: string;
  countColor: string;
  badgeColor: string;
}): ReactNode {
  const titleRef = useRef<Text>(null);
  const fit = useFitText(titleRef, {
    minScale: MIN_TITLE_SCALE,
    within: 'control',
    inset: TAB_INSET,
    lines: title.includes(' ') ? 2 : 1,
  });
  return (
    <View style={styles.label} {...hiddenLayerProps(drawnOnly)}>
      <Text
        ref={titleRef}
        style={[styles.title, { color }, drawnOnly && styles.unselectable]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        {...fit}
      >
        {title}
        {/* Title and count are two words in the page's text, as in the tab's name on web (a
            line's trailing space takes no room). */}
        {Platform.OS === 'web' ? ' ' : null}
      </Text>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <Text
          style={[styles.count, { color: countColor }, drawnOnly && styles.unselectable]}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
        >
          {String(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unselectable: { userSelect: 'none' },
  bar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { minHeight: 48, paddingHorizontal: TAB_INSET },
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
