import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppIcon } from '../../core/icons/AppIcon';
import { argb, GREY_400, GREY_500, GREY_700 } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { INTER } from '../../core/theme/typography';
import type { TaskItem } from '../../data/models/taskItem';
import type { BoardColumn } from '../../data/models/boardColumns';
import { TaskCard } from './TaskCard';

const EMPTY_ICON_COLOR = argb(GREY_400);
// Darker than the icon and readable on either theme's background (4.5:1 or more).
const EMPTY_TEXT_LIGHT = argb(GREY_700);
const EMPTY_TEXT_DARK = argb(GREY_500);

export interface ColumnPageProps {
  column: BoardColumn;
  tasks: readonly TaskItem[];
  onOpen: (task: TaskItem) => void;
  onMove: (task: TaskItem, columnId: string) => void;
  /** Scroll offsets by column id, kept by the board while the pages come and go with loads. */
  scrollMemory: ScrollMemory;
  /** Whether the page is in view when it is built; a page out of view fills in after. */
  inView?: boolean;
}

export interface ScrollMemory {
  get(columnId: string): number | undefined;
  set(columnId: string, offset: number): void;
}

const keyOf = (task: TaskItem) => task.id;
// What a page out of view holds until its cards are built.
const NOT_BUILT: readonly TaskItem[] = [];
const Gap = () => <View style={styles.gap} />;

/** One column's cards, built as they scroll into view, or a note that it has none. */
export const ColumnPage = memo(function ColumnPage({
  column,
  tasks,
  onOpen,
  onMove,
  scrollMemory,
  inView = true,
}: ColumnPageProps) {
  // The page in view is built with the board; the two beside it in a background render once
  // the first frame is up, so the list appears without waiting for cards nobody sees yet.
  const shown = useDeferredValue(tasks, inView ? tasks : NOT_BUILT);
  const scroll = useScrollRestore(column.id, scrollMemory);
  const renderItem = useCallback<ListRenderItem<TaskItem>>(
    ({ item }) => <TaskCard task={item} columnId={column.id} onOpen={onOpen} onMove={onMove} />,
    [column.id, onOpen, onMove],
  );

  const dark = useAppTheme().dark;

  if (shown === NOT_BUILT) return <View style={styles.notBuilt} />;

  if (shown.length === 0) {
    return (
      <View style={styles.empty} testID={`column-page-${column.id}`}>
        <AppIcon name="dashboard_customize" variant="outlined" size={64} color={EMPTY_ICON_COLOR} />
        <Text
          style={[styles.emptyText, { color: dark ? EMPTY_TEXT_DARK : EMPTY_TEXT_LIGHT }]}
          // Focus lands here when the column's last card has moved away.
          testID={`empty-message-${column.id}`}
        >
          {`No hay tarjetas en ${column.title}`}
        </Text>
      </View>
    );
  }

  return (
    <FlatList
      ref={scroll.listRef}
      testID={`column-page-${column.id}`}
      onLayout={scroll.onLayout}
      onContentSizeChange={scroll.onContentSizeChange}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      // A phone screen holds about five cards: build six first, then small batches, so a long
      // column shows at once and scrolling never builds many cards in one frame.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
});

/**
 * Brings a page rebuilt after a load back to the offset it had, and records where the user
 * scrolls. The list grows in steps as its cards are measured, so the offset is applied again at
 * each step until the list is tall enough for it; scroll events of those steps are not the
 * user's and are not recorded. A scroll the user makes ends the restoring at once.
 */
function useScrollRestore(columnId: string, memory: ScrollMemory) {
  const listRef = useRef<FlatList<TaskItem>>(null);
  const [target] = useState(() => memory.get(columnId) ?? 0);
  const pending = useRef(target > 0);
  const expected = useRef<number | null>(null);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  // The web list reports a scroll's end 100 ms late, even after a load has taken the list away,
  // and by then it reads its offset as 0: that is nobody's scroll.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = () => {
    if (!pending.current || viewportHeight.current === 0 || contentHeight.current === 0) return;
    const reachable = Math.max(0, contentHeight.current - viewportHeight.current);
    const offset = Math.min(target, reachable);
    expected.current = offset;
    listRef.current?.scrollToOffset({ offset, animated: false });
    if (reachable >= target) pending.current = false;
  };

  return {
    listRef,
    onLayout: (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      apply();
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight.current = height;
      apply();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!mounted.current) return;
      const y = event.nativeEvent.contentOffset.y;
      if (pending.current) {
        if (Math.abs(y - (expected.current ?? 0)) <= 1) return;
        pending.current = false;
      }
      memory.set(columnId, y);
    },
  };
}

const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 90 },
  gap: { height: 12 },
  notBuilt: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    ...INTER.medium,
    fontSize: 15,
    marginTop: 12,
    textAlign: 'center',
  },
});
