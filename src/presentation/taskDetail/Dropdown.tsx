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
import { useAppTheme } from '../../core/theme/ThemeRoot';
import { setInert, domNode, hiddenLayerProps, webLandmark } from '../../platform/focus';
import { subscribeBackPress } from '../../platform/backPress';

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
  const menuId = `menu-${useId().replace(/[^\w-]/g, '')}`;
  const fieldRef = useRef<View>(null);
  const menuRef = useRef<View>(null);
  const selectedIndex = items.findIndex((item) => item.value === value);

  useWebMenuFocus(open, menuRef, fieldRef, selectedIndex, () => setOpen(false));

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
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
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
      {/* Paper draws the menu at the root, outside the screen's landmarks: on web it gets one
          of its own, so landmark navigation reaches it too. */}
      <View {...webLandmark('region', label)}>
        <View ref={menuRef} role="menu" nativeID={menuId} aria-label={label}>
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
        </View>
      </View>
    </Menu>
  );
}

/**
 * On web: focus goes to the chosen item when the menu opens, the arrow keys move between items,
 * Tab closes the menu (focus never wanders behind it), and focus returns to the selector when the
 * menu closes.
 */
function useWebMenuFocus(
  open: boolean,
  menuRef: React.RefObject<View | null>,
  fieldRef: React.RefObject<View | null>,
  selectedIndex: number,
  close: () => void,
) {
  const closeRef = useRef(close);
  closeRef.current = close;
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open) {
      if (wasOpen.current) domNode(fieldRef.current)?.focus();
      wasOpen.current = false;
      return undefined;
    }
    wasOpen.current = true;
    let menu: HTMLElement | null = null;
    const items = () =>
      menu === null ? [] : Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        closeRef.current();
        return;
      }
      const list = items();
      const current = list.findIndex((item) => item === document.activeElement);
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      if (step === 0 || list.length === 0) return;
      event.preventDefault();
      list[(Math.max(current, 0) + step + list.length) % list.length]?.focus();
    };
    // The menu is portalled and laid out after this render.
    const timer = setTimeout(() => {
      menu = domNode(menuRef.current);
      if (menu === null) return;
      items()[Math.max(0, selectedIndex)]?.focus();
      menu.addEventListener('keydown', onKeyDown);
    }, 0);
    return () => {
      clearTimeout(timer);
      menu?.removeEventListener('keydown', onKeyDown);
    };
  }, [open, menuRef, fieldRef, selectedIndex]);
}

const styles = StyleSheet.create({
  // Centred on the outline, which starts 6 dp down the field to leave room for the label.
  arrow: { position: 'absolute', right: 12, top: 19 },
  // Menu items cap their width at 280; let them span the field.
  item: { maxWidth: '100%' },
});
