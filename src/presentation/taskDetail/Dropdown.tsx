import { useEffect, useId, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppIcon } from '../../core/icons';
import { useReducedMotion } from '../../core/theme/motion';
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { hiddenLayerProps, setInert, useSelectKeys, webLandmark } from '../../platform/focus';
import { subscribeBackPress } from '../../platform/backPress';

import type { SelectorItem } from './editorOptions';
import { FieldLabel } from './FormTextField';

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
  // Paper's Menu is mounted only while open, and goes at once when it closes: mounted closed it
  // runs a hide animation whose end unmounts a menu opened before it finished, and on web the
  // end of its fade-out puts focus back on the field, over wherever Tab had moved it.
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const theme = useAppTheme();
  const reducedMotion = useReducedMotion();
  const selected = items.find((item) => item.value === value);
  const menuId = `menu-${useId().replace(/[^\w-]/g, '')}`;
  const fieldRef = useRef<View>(null);
  const menuRef = useRef<View>(null);
  const selectedIndex = items.findIndex((item) => item.value === value);

  const openMenu = () => {
    setOpen(true);
  };
  const pick = (item: SelectorItem<T>) => {
    setOpen(false);
    onSelect(item.value);
  };
  // The keys of a select-only combobox on web; a phone's keyboard presses the field and items.
  useSelectKeys({
    field: fieldRef,
    menu: menuRef,
    open,
    labels: items.map((item) => item.label),
    selectedIndex,
    onOpen: openMenu,
    onClose: () => setOpen(false),
    onPick: (index) => {
      const item = items[index];
      if (item !== undefined) pick(item);
    },
  });

  // Back (Escape on web) closes the open menu and nothing else.
  useEffect(() => {
    if (!open) return undefined;
    return subscribeBackPress(() => {
      setOpen(false);
      return true;
    });
  }, [open]);

  const field = (
    <Pressable
      ref={fieldRef}
      onPress={openMenu}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      // TalkBack reads the value from accessibilityValue; the browser has no value for this
      // role, so on web the name carries the chosen item.
      accessibilityLabel={Platform.OS === 'web' ? `${label}: ${selected?.label ?? ''}` : label}
      accessibilityValue={{ text: selected?.label ?? '' }}
      accessibilityState={{ expanded: open }}
      // react-native-web reads only the ARIA props.
      aria-expanded={open}
      aria-haspopup="menu"
      aria-controls={open ? menuId : undefined}
    >
      {/* Drawn only; the pressable above is the control that assistive tech sees. */}
      <View
        // Its read-only input must not take focus of its own on web (the field is remounted
        // as the menu's anchor, hence a callback ref).
        ref={(node) => setInert(node, true)}
        pointerEvents="none"
        {...hiddenLayerProps(true)}
      >
        <TextInput
          mode="outlined"
          label={<FieldLabel text={label} />}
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

  if (!open) return <View collapsable={false}>{field}</View>;
  return (
    <Menu
      visible
      // With reduced motion the list appears at once instead of growing out of the field.
      theme={reducedMotion ? NO_MOTION : undefined}
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
    >
      {/* Paper draws the menu at the root, outside the screen's landmarks: on web it gets one
          of its own, so landmark navigation reaches it too. */}
      <View {...webLandmark('region', label)}>
        <View ref={menuRef} role="menu" nativeID={menuId} aria-label={label}>
          {items.map((item) => (
            <Menu.Item
              key={item.label}
              title={item.label}
              style={styles.item}
              onPress={() => pick(item)}
            />
          ))}
        </View>
      </View>
    </Menu>
  );
}

const NO_MOTION = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  // Centred on the outline, which starts 6 dp down the field to leave room for the label.
  arrow: { position: 'absolute', right: 12, top: 19 },
  // Menu items cap their width at 280; let them span the field.
  item: { maxWidth: '100%' },
});
