// Stands in for react-native-paper's MaterialCommunityIcon module (metro.config.js and
// jest.config.js point Paper's imports of it here), so no Material Design Icons font or glyph
// map is built into the app: Paper's back arrow and check box draw the app's icons.
import { Platform } from 'react-native';

export { PaperIcon as default } from './paperIcons';

export const accessibilityProps =
  Platform.OS === 'web'
    ? { role: 'img' as const, focusable: false }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
