import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppIcon } from '../../core/icons';
import { useAppTheme } from '../../core/theme/ThemeRoot';

import type { SelectorItem } from './editorOptions';

export interface DropdownProps<T> {
  label: string;
  value: T;
  items: readonly SelectorItem<T>[];
  /** Called with the picked item's value; undefined when a pick carries none. */
  onSelect(value: T | undefined): void;
  fieldStyle?: StyleProp<TextStyle>;
}

/** An outlined field showing the selected item's label; a tap opens the items below it. */
export function Dropdown<T>({ label, value, items, onSelect, fieldStyle }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a hide animation when it mounts closed, and that animation's end unmounts
  // a menu opened before it finished; so the menu is first mounted open.
  const [menuMounted, setMenuMounted] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const theme = useAppTheme();
  const selected = items.find((item) => item.value === value);

  const field = (
    <Pressable
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: selected?.label ?? '' }}
      accessibilityState={{ expanded: open }}
    >
      {/* Drawn only; the pressable above is the control that assistive tech sees. */}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <TextInput
          mode="outlined"
          label={label}
          value={selected?.label ?? ''}
          editable={false}
          style={fieldStyle}
        />
        {/* Drawn over the field rather than as Paper's adornment, which is a button of its own. */}
        <AppIcon
          name={open ? 'arrow_drop_up' : 'arrow_drop_down'}
          color={theme.colors.onSurfaceVariant}
          style={styles.arrow}
        />
      </View>
    </Pressable>
  );

  if (!menuMounted) return <View collapsable={false}>{field}</View>;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
    >
      {items.map((item) => (
        <Menu.Item
          key={item.label}
          title={item.label}
          style={styles.item}
          onPress={() => {
            setOpen(false);
            onSelect(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Centred on the outline, which starts 6 dp down the field to leave room for the label.
  arrow: { position: 'absolute', right: 12, top: 19 },
  // Menu items cap their width at 280; let them span the field.
  item: { maxWidth: '100%' },
});
