import { useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconSource } from '../../core/icons';
import { ACCENT, argb, DELETE_RED, WHITE } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { INTER } from '../../core/theme/typography';
import { useScreenContext } from '../../core/navigation/screenContext';
import { focusAfterRemoval, webLandmark } from '../../platform/focus';
import { storageNotice, subscribeStorageNotice } from '../../platform/storageNotice';
import { STORAGE_NOTICE_TEXT, StorageNoticeBox } from '../home/StorageNoticeBanner';
import { Dropdown } from './Dropdown';
import { COLUMN_ITEMS, PRIORITY_ITEMS, requiredTitle } from './editorOptions';
import { FormTextField } from './FormTextField';
import { SubtaskRow } from './SubtaskRow';
import { type TaskDetailProps, useTaskDetailState } from './taskDetailState';

const TITLE_MAX_FONT_SCALE = 1.5;
const SAVE_WAITS_TEXT = `Esperando para guardar. ${STORAGE_NOTICE_TEXT.otherTab}`;

/** Creates, edits or deletes one card; pops with true after a save or a delete. */
export function TaskDetailScreen(props: TaskDetailProps) {
  const state = useTaskDetailState(props);
  const context = useScreenContext();
  const theme = useAppTheme();
  const topBar = theme.topBar;
  // Outlined fields have no fill of their own: the screen shows through, label notch included.
  const fieldStyle = { backgroundColor: theme.screenBackground };
  const editing = state.isEditing;
  // Edge to edge: the save button, last in the form, scrolls clear of the navigation bar.
  const insets = useSafeAreaInsets();
  const subtasksHeader = useRef<View>(null);
  const subtaskList = useRef<View>(null);
  const notice = useSyncExternalStore(subscribeStorageNotice, storageNotice);
  const scroller = useRef<ScrollView>(null);
  // A subtask is added at the end of the list: once it is laid out, the form scrolls to it.
  const shownSubtasks = useRef(state._subtasks.length);
  const onFormSizeChange = () => {
    const count = state._subtasks.length;
    if (count > shownSubtasks.current) scroller.current?.scrollToEnd({ animated: true });
    shownSubtasks.current = count;
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.screenBackground }]}>
      <Appbar.Header
        {...webLandmark('banner')}
        style={{ backgroundColor: topBar.backgroundColor }}
        elevated={topBar.elevation > 0}
        mode="small"
      >
        {/* Paper's BackAction draws its arrow as an unnamed image on web; the same button with
            the arrow as a decoration. "Back" is the toolkit's own (English) label. */}
        <Appbar.Action
          icon={iconSource('arrow_back')}
          color={topBar.iconColor}
          onPress={() => context.pop()}
          accessibilityLabel="Back"
        />
        <Appbar.Content
          title={editing ? 'Editar Tarea' : 'Nueva Tarea'}
          titleStyle={topBar.titleStyle}
          // Between the back arrow and the delete action a 320 dp bar holds "Editar Tarea"
          // whole up to about this scale; beyond it the title would be cut.
          titleMaxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
        />
        {editing ? (
          <Appbar.Action
            icon={iconSource('delete_outline')}
            color={argb(DELETE_RED)}
            onPress={() => void state._delete()}
            accessibilityLabel="Eliminar tarjeta"
          />
        ) : null}
      </Appbar.Header>
      <ScrollView
        ref={scroller}
        onContentSizeChange={onFormSizeChange}
        {...webLandmark('main')}
        testID="task-detail-form"
        contentContainerStyle={[styles.form, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormTextField
          controller={state._titleCtrl}
          formKey={state._formKey}
          validator={requiredTitle}
          required
          label="Título de la tarjeta *"
          placeholder="Ej. Landing Page"
          style={fieldStyle}
        />
        <Dropdown
          label="Columna"
          value={state._columnId}
          items={COLUMN_ITEMS}
          fieldStyle={fieldStyle}
          onSelect={(value) => state._selectColumn(value)}
        />
        <Dropdown
          label="Prioridad"
          value={state._priority}
          items={PRIORITY_ITEMS}
          fieldStyle={fieldStyle}
          onSelect={(value) => state._selectPriority(value)}
        />
        <FormTextField
          controller={state._descCtrl}
          label="Descripción / Requerimientos"
          multiline
          numberOfLines={3}
          style={fieldStyle}
        />
        <View ref={subtasksHeader} style={styles.subtasksHeader}>
          <Text variant="titleMedium" style={styles.bold}>
            Subtareas ({state._subtasks.length})
          </Text>
          <Button
            mode="text"
            icon="add"
            onPress={() => state._addSubtask()}
            contentStyle={styles.touchTarget}
          >
            Agregar
          </Button>
        </View>
        <View ref={subtaskList}>
          {state._subtasks.map((subtask, index) => (
            <SubtaskRow
              key={subtask.id}
              subtask={subtask}
              onDoneChange={(value) => state._setSubtaskDone(index, value)}
              onRemove={() => {
                state._removeSubtask(index);
                focusAfterRemoval(subtaskList.current, index, subtasksHeader.current);
              }}
            />
          ))}
        </View>
        {/* A save in a tab that waits for another goes through once that tab lets go. */}
        {state.isSaving && notice === 'otherTab' ? (
          <StorageNoticeBox text={SAVE_WAITS_TEXT} />
        ) : null}
        <Button
          mode="contained"
          buttonColor={argb(ACCENT)}
          textColor={argb(WHITE)}
          labelStyle={styles.bold}
          contentStyle={styles.saveContent}
          style={styles.save}
          onPress={() => void state._save()}
        >
          {editing ? 'Guardar Cambios' : 'Crear Tarjeta'}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  // With large text the button moves under the count rather than cutting its label.
  subtasksHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bold: INTER.bold,
  touchTarget: { minHeight: 48 },
  save: { alignSelf: 'stretch', marginTop: 8 },
  saveContent: { minHeight: 52 },
});
