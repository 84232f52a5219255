import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { ACCENT, argb, WHITE } from '../../core/theme/colors';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { FormTextField } from './FormTextField';
import type { TextController } from './textController';

export interface AddSubtaskDialogProps {
  /** This opening's own text; made fresh by the caller for every opening. */
  controller: TextController;
  onCancel(): void;
  /** Reads the controller; the caller decides whether to add and close. */
  onAdd(): void;
}

/** The contents of the "Nueva Subtarea" dialog; the overlay host supplies barrier and back. */
export function AddSubtaskDialog({ controller, onCancel, onAdd }: AddSubtaskDialogProps) {
  const theme = useAppTheme();
  return (
    <Surface
      elevation={3}
      style={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}
    >
      {/* Large system text on a small screen can make the dialog taller than its limit. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Nueva Subtarea
        </Text>
        {/* No submit action: only "Agregar" adds. */}
        <FormTextField
          controller={controller}
          placeholder="Ej. Probar en móvil"
          autoFocus
          keepFocusOnSubmit
          style={{ backgroundColor: theme.colors.elevation.level3 }}
        />
        <View style={styles.actions}>
          <Button mode="text" onPress={onCancel} contentStyle={styles.action}>
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={argb(ACCENT)}
            textColor={argb(WHITE)}
            onPress={onAdd}
            contentStyle={styles.action}
          >
            Agregar
          </Button>
        </View>
      </ScrollView>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 28, flexShrink: 1 },
  scroller: { flexGrow: 0 },
  content: { padding: 24 },
  title: { marginBottom: 16 },
  // The two buttons stack when their labels do not fit side by side.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 24,
    gap: 8,
  },
  // On the button's own pressable, not its outer box: the pressable is what takes focus, and
  // its ring must go round the whole drawn button.
  action: { minHeight: 48 },
});
