import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppIcon } from '../../core/icons/AppIcon';
import { ACCENT_TINT, argb, BLACK, GREY_400, GREY_700, withOpacity } from '../../core/theme/colors';
import { focusRingScope } from '../../core/theme/focusRing';
import { INTER } from '../../core/theme/typography';
import { breakLongWords } from '../../core/theme/textWrap';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import type { TaskItem } from '../../data/models/taskItem';
import { moveTargets } from './moveTable';
import type { ColumnId } from '../../data/models/boardColumns';
import { pressedFeedback } from './pressedFeedback';
import { priorityColor } from './priorityColors';
import { TooltipIconButton } from './TooltipIconButton';

// A tap on a card ripples in the accent's tint, as the board's other accent controls do.
const RIPPLE = ACCENT_TINT;

export interface TaskCardProps {
  task: TaskItem;
  /** The column of the page that shows the card; decides its arrows. */
  columnId: ColumnId;
  onOpen: (task: TaskItem) => void;
  onMove: (task: TaskItem, columnId: string) => void;
}

/** One card of a column page. It holds no state: the board reloads after every change. */
export const TaskCard = memo(function TaskCard({ task, columnId, onOpen, onMove }: TaskCardProps) {
  const theme = useAppTheme();
  const titleColor = theme.colors.onSurface;
  const mutedColor = argb(theme.dark ? GREY_400 : GREY_700);
  const color = priorityColor(task.priority);
  const { left, right } = moveTargets(columnId);
  const total = task.subtasks.length;
  const moves = MOVES.flatMap((move) => {
    const target = move.name === 'moveLeft' ? left : right;
    return target === null ? [] : [{ ...move, target }];
  });
  // The arrows' moves, offered on the card itself to screen readers (TalkBack's actions menu).
  const actions = moves.map(({ name, label }) => ({ name, label }));
  const onAction = (actionName: string) => {
    const move = moves.find((candidate) => candidate.name === actionName);
    if (move) onMove(task, move.target);
  };

  return (
    // A plain view with the level-1 surface colour and shadow rather than Paper's Surface and
    // TouchableRipple: a card is built per list row, and the lighter tree scrolls smoothly.
    <View
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
      testID={`task-card-${task.id}`}
      // The card clips to its corners: focus rings go inside.
      {...focusRingScope('inset')}
    >
      <Pressable
        onPress={() => onOpen(task)}
        accessibilityRole="button"
        accessibilityActions={actions}
        onAccessibilityAction={(event) => onAction(event.nativeEvent.actionName)}
        android_ripple={{ color: RIPPLE }}
        style={({ pressed }) => [styles.button, pressedFeedback(pressed, RIPPLE)]}
      >
        <View style={styles.content}>
          <View style={styles.header}>
            <Text
              style={[styles.title, breakLongWords, { color: titleColor }]}
              testID={`task-title-${task.id}`}
            >
              {task.title}
            </Text>
            <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
              <Text style={[styles.badgeText, { color: argb(color) }]}>
                {task.priority.name.toUpperCase()}
              </Text>
            </View>
          </View>
          {task.description.length > 0 ? (
            <Text
              style={[styles.description, breakLongWords, { color: mutedColor }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {task.description}
            </Text>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.footer}>
            {total > 0 ? (
              <View style={styles.progress}>
                <AppIcon name="check_box" variant="outlined" size={18} color={mutedColor} />
                <Text style={[styles.progressText, { color: mutedColor }]}>
                  {`${task.completedSubtasksCount}/${total}`}
                </Text>
              </View>
            ) : (
              <View />
            )}
            {/* The arrows sit over this end of the footer, outside the card's own button. */}
          </View>
        </View>
      </Pressable>
      {/* Siblings of the card's button, not inside it: each control is read and pressed alone. */}
      <View style={styles.arrows}>
        {moves.map((move) => (
          <TooltipIconButton
            key={move.name}
            icon={move.icon}
            tooltip={move.label}
            color={mutedColor}
            rippleColor={RIPPLE}
            onPress={() => onMove(task, move.target)}
          />
        ))}
      </View>
    </View>
  );
});

// Each arrow, left before right: its accessibility action, its label and its icon.
const MOVES = [
  { name: 'moveLeft', label: 'Mover a la izquierda', icon: 'arrow_back' },
  { name: 'moveRight', label: 'Mover a la derecha', icon: 'arrow_forward' },
] as const;

const FOOTER_BOTTOM = 4;

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    // Clips the ripple to the corners; the elevation shadow is drawn outside and stays.
    overflow: 'hidden',
    elevation: 1,
    shadowColor: argb(BLACK),
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  // The card's own corners, so the focus ring follows them.
  button: { borderRadius: 12 },
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: FOOTER_BOTTOM },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...INTER.bold, flex: 1, fontSize: 16, lineHeight: 22, marginRight: 8 },
  // Never squeezed by a long title: the badge keeps its size at the header's right end.
  badge: { flexShrink: 0, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { ...INTER.bold, fontSize: 11, letterSpacing: 0.5 },
  description: {
    ...INTER.regular,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 8,
  },
  divider: { marginTop: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 4,
  },
  progress: { flexDirection: 'row', alignItems: 'center' },
  progressText: { ...INTER.medium, fontSize: 13, marginLeft: 4 },
  // Over the footer's right end; the 48 dp buttons carry their own padding, so they reach
  // 12 dp past the content's edge.
  arrows: { position: 'absolute', right: 16 - 12, bottom: FOOTER_BOTTOM, flexDirection: 'row' },
});
