import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppIcon } from '../../core/icons/AppIcon';
import { argb, GREY_400, GREY_600 } from '../../core/theme/colors';
import { INTER } from '../../core/theme/typography';
import type { TaskItem } from '../../data/models/taskItem';
import type { BoardColumn } from '../../data/models/boardColumns';
import { TaskCard } from './TaskCard';

const EMPTY_ICON_COLOR = argb(GREY_400);
const EMPTY_TEXT_COLOR = argb(GREY_600);

export interface ColumnPageProps {
  column: BoardColumn;
  tasks: readonly TaskItem[];
  onOpen: (task: TaskItem) => void;
  onMove: (task: TaskItem, columnId: string) => void;
}

const keyOf = (task: TaskItem) => task.id;
const Gap = () => <View style={styles.gap} />;

/** One column's cards, built as they scroll into view, or a note that it has none. */
export const ColumnPage = memo(function ColumnPage({
  column,
  tasks,
  onOpen,
  onMove,
}: ColumnPageProps) {
  const renderItem = useCallback<ListRenderItem<TaskItem>>(
    ({ item }) => <TaskCard task={item} columnId={column.id} onOpen={onOpen} onMove={onMove} />,
    [column.id, onOpen, onMove],
  );

  if (tasks.length === 0) {
    return (
      <View style={styles.empty} testID={`column-page-${column.id}`}>
        <AppIcon name="dashboard_customize" variant="outlined" size={64} color={EMPTY_ICON_COLOR} />
        <Text style={styles.emptyText}>{`No hay tarjetas en ${column.title}`}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID={`column-page-${column.id}`}
      data={tasks}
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

const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 90 },
  gap: { height: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    ...INTER.medium,
    fontSize: 15,
    color: EMPTY_TEXT_COLOR,
    marginTop: 12,
    textAlign: 'center',
  },
});
