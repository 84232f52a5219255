import * as ReactNative from 'react-native';
// The renderer behind findNodeHandle, which natively driven animated events ask for on mount.
import 'react-native/Libraries/Renderer/shims/ReactNative';
// What the renderer loads when a test first reads a host instance.
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';

/**
 * react-native and Expo's runtime load these only on first use, which in a rendered test is
 * inside the first test: on a cold cache each is transformed then, seconds of work charged to
 * that one test's time-out. Touching them here moves the cost to the test file's import.
 */
const LAZY_EXPORTS = [
  'ActivityIndicator',
  'Animated',
  'BackHandler',
  'FlatList',
  'Keyboard',
  'LayoutAnimation',
  'PanResponder',
  'ScrollView',
  'Text',
  'TextInput',
  'useAnimatedValue',
  'useColorScheme',
  'useWindowDimensions',
] as const satisfies readonly (keyof typeof ReactNative)[];

for (const name of LAZY_EXPORTS) void ReactNative[name];
void [ReactNative.Animated.FlatList, ReactNative.Animated.Text, ReactNative.Animated.View];
void [globalThis.TextDecoder, globalThis.URL];
