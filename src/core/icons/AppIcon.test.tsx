/*
 * Renders icons and reads back the font family and code point that reach the screen. One suite
 * draws AppIcon directly; the other checks how Paper's string sources resolve, then renders Paper
 * components under the app's settings. Two helpers pull the glyph out of the rendered tree, one
 * for a node that is the glyph text itself and one for a control that contains it.
 */
import '../../test/preloadNative';
import { render, screen } from '@testing-library/react-native';
import { Appbar, Checkbox, Icon, PaperProvider } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { ICON_FAMILIES } from './iconGlyphs';
import { iconSource, paperSettings, resolvePaperIcon } from './paperIcons';

/**
 * The test id must sit on the glyph's own text node. Hidden elements are included because an
 * unlabelled icon is hidden from accessibility queries.
 */
function glyphOf(testID: string) {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  // Nested style arrays are flattened and merged in order, so a later entry overrides an earlier
  // one, as React Native does.
  const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
  return { codePoint: [node.props.children].flat().join('').codePointAt(0), style };
}

/** The font family of the glyph Paper drew inside the element with this test id. */
function paperGlyph(testID: string): string | undefined {
  const host = screen.getByTestId(testID, { includeHiddenElements: true });
  // Only host nodes have a string type; without that test, a component that merely passes the
  // style down could match too.
  const glyph = host.find(
    (n: { type: unknown; props: { style?: unknown } }) =>
      typeof n.type === 'string' &&
      [n.props.style].flat(Infinity).some((s) => (s as TextStyle | undefined)?.fontFamily),
  );
  return Object.assign({}, ...[glyph.props.style].flat(Infinity).filter(Boolean)).fontFamily;
}

describe('AppIcon', () => {
  // Google's published code points, independent of the generated glyph table.
  it.each([
    ['filled', 'add', 0xe145],
    ['outlined', 'view_kanban', 0xeb7f],
    ['rounded', 'view_kanban', 0xeb7f],
    ['rounded', 'check_circle', 0xe86c],
  ] as const)('draws the %s %s from its own font at once', (variant, name, codePoint) => {
    render(
      <AppIcon
        {...({ name, variant } as Parameters<typeof AppIcon>[0])}
        size={24}
        color="#2563EB"
        testID="i"
      />,
    );
    const glyph = glyphOf('i');
    expect(glyph.style.fontFamily).toBe(ICON_FAMILIES[variant]);
    expect(glyph.codePoint).toBe(codePoint);
    expect(glyph.style).toMatchObject({ fontSize: 24, color: '#2563EB' });
  });

  it('is hidden from assistive tech unless labelled', () => {
    render(
      <>
        <AppIcon name="add" testID="plain" />
        <AppIcon name="hub" variant="outlined" accessibilityLabel="Ecosistema" />
      </>,
    );
    // This query skips hidden elements, so null here means hidden, not unrendered.
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByRole('image', { name: 'Ecosistema' })).toBeTruthy();
  });
});

describe('Paper icon adapter', () => {
  it.each([
    ['outlined:settings', { name: 'settings', variant: 'outlined' }],
    ['rounded:download', { name: 'download', variant: 'rounded' }],
    ['delete_outline', { name: 'delete_outline', variant: 'filled' }],
    ['arrow-left', { name: 'arrow_back', variant: 'filled' }],
    ['menu-down', { name: 'arrow_drop_down', variant: 'filled' }],
    ['checkbox-marked', { name: 'check_box', variant: 'filled' }],
    // Names the fonts were not cut to hold draw nothing rather than a wrong glyph.
    ['settings', undefined],
    ['outlined:not_an_icon', undefined],
    ['folder-open-outline', undefined],
  ])('resolves %s', (source, expected) => {
    // For example, "arrow-left" has no style prefix, so it is mapped to arrow_back and looked up
    // in filled; "settings" also falls to filled, which lacks it, although outlined has it.
    expect(resolvePaperIcon(source)).toEqual(expected);
  });

  it("draws Paper's icon props, back arrow and check box with the app's icons", () => {
    render(
      <PaperProvider settings={paperSettings}>
        <Icon source={iconSource('hub', 'outlined')} size={20} testID="paper-icon" />
        <Appbar.BackAction testID="back" onPress={() => {}} />
        <Checkbox.Android status="checked" testID="box" />
      </PaperProvider>,
    );
    // The source is "outlined:hub", and the test id is handed down to the glyph text, so it can be
    // read directly.
    const icon = glyphOf('paper-icon');
    expect(icon.style.fontFamily).toBe(ICON_FAMILIES.outlined);
    expect(icon.codePoint).toBe(0xe9f4); // hub
    // The back arrow and the check box import Paper's icon module directly, not settings.icon.
    expect(paperGlyph('back')).toBe(ICON_FAMILIES.filled);
    expect(paperGlyph('box')).toBe(ICON_FAMILIES.filled);
  });
});
