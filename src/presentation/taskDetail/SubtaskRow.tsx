import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Checkbox, IconButton, Text } from 'react-native-paper';

import { ACCENT, argb, GREY_500 } from '../../core/theme/colors';
import { focusRingScope } from '../../core/theme/focusRing';
import { breakLongWords } from '../../core/theme/textWrap';
import type { Subtask } from '../../data/models/taskItem';
import { setInert, useSpacePress } from '../../platform/focus';

export interface SubtaskRowProps {
  subtask: Subtask;
  onDoneChange(value: boolean): void;
  onRemove(): void;
}

/** One checklist entry: a check-box row in a small card, with a remove button at its end. */
export function SubtaskRow({ subtask, onDoneChange, onRemove }: SubtaskRowProps) {
  const grey = argb(GREY_500);
  const toggleRef = useRef<View>(null);

  // On web, Space ticks a focused check box (react-native-web's press keys are for buttons).
  useSpacePress(toggleRef, () => onDoneChange(!subtask.isDone));

  return (
    // The card clips to its corners: focus rings go inside.
    <Card mode="outlined" style={styles.card} {...focusRingScope('inset')}>
      <View style={styles.row}>
        <Pressable
          ref={toggleRef}
          style={styles.toggle}
          onPress={() => onDoneChange(!subtask.isDone)}
          accessibilityRole="checkbox"
          accessibilityLabel={subtask.title}
          accessibilityState={{ checked: subtask.isDone }}
          // react-native-web reads the ARIA prop, not accessibilityState.
          aria-checked={subtask.isDone}
        >
          {/* Drawn only: the row is the check box that assistive tech sees. */}
          <View
            // The drawn box is a control of its own on web: out of focus order and tree.
            ref={(node) => setInert(node, true)}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Checkbox.Android
              status={subtask.isDone ? 'checked' : 'unchecked'}
              color={argb(ACCENT)}
            />
          </View>
          <Text
            variant="bodyLarge"
            style={[
              styles.title,
              breakLongWords,
              subtask.isDone && { color: grey, textDecorationLine: 'line-through' },
            ]}
          >
            {subtask.title}
          </Text>
        </Pressable>
        <IconButton
          icon="close"
          iconColor={grey}
          onPress={onRemove}
          accessibilityLabel={`Quitar subtarea ${subtask.title}`}
          style={styles.remove}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    // The card's corners, so the focus ring follows them.
    borderRadius: 12,
    paddingStart: 4,
    paddingVertical: 4,
  },
  title: { flex: 1, marginStart: 8 },
  // IconButton's default 40 dp box is below the 48 dp touch target.
  remove: { width: 48, height: 48, margin: 0, borderRadius: 24 },
});
