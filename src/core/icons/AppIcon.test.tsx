import { render, screen, waitFor } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { SYMBOLS_OUTLINED_FAMILY, SYMBOLS_ROUNDED_FAMILY } from '../theme/fonts';
import { iconSource, paperSettings, resolvePaperIcon } from './paperIcons';

// The icon sets draw nothing until their font reports loaded, one tick after mounting.
async function glyphOf(testID: string) {
  const node = await waitFor(() => {
    const found = screen.getByTestId(testID, { includeHiddenElements: true });
    expect(found.props.children).toBeTruthy();
    return found;
  });
  const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
  return { text: [node.props.children].flat().join(''), fontFamily: style.fontFamily, style };
}

describe('AppIcon', () => {
  it.each([
    ['filled', 'material'],
    ['outlined', SYMBOLS_OUTLINED_FAMILY],
    ['rounded', SYMBOLS_ROUNDED_FAMILY],
  ] as const)(
    'draws a snake_case name in the %s style from the matching font',
    async (variant, family) => {
      render(<AppIcon name="view_kanban" variant={variant} size={24} color="#2563EB" testID="i" />);
      const glyph = await glyphOf('i');
      expect(glyph.fontFamily).toBe(family);
      // view_kanban is U+EB7F in MaterialIcons and in Material Symbols alike.
      expect(glyph.text.codePointAt(0)).toBe(0xeb7f);
      expect(glyph.style).toMatchObject({ fontSize: 24, color: '#2563EB' });
    },
  );
});

describe('Paper icon adapter', () => {
  it.each([
    ['settings', { name: 'settings', variant: 'filled' }],
    ['outlined:view_kanban', { name: 'view_kanban', variant: 'outlined' }],
    ['rounded:arrow_back', { name: 'arrow_back', variant: 'rounded' }],
    ['arrow-left', { name: 'arrow_back', variant: 'filled' }],
    ['menu-down', { name: 'arrow_drop_down', variant: 'filled' }],
    ['checkbox-marked', { name: 'check_box', variant: 'filled' }],
    ['outlined:not_an_icon', undefined],
    ['folder-open-outline', undefined],
  ])('resolves %s', (source, expected) => {
    expect(resolvePaperIcon(source)).toEqual(expected);
  });

  it('renders Paper icon props through our icon sets', async () => {
    render(
      <PaperProvider settings={paperSettings}>
        <Icon source={iconSource('delete', 'outlined')} size={20} testID="paper-icon" />
      </PaperProvider>,
    );
    const glyph = await glyphOf('paper-icon');
    expect(glyph.fontFamily).toBe(SYMBOLS_OUTLINED_FAMILY);
    expect(glyph.text.codePointAt(0)).toBe(0xe872); // delete
  });
});
