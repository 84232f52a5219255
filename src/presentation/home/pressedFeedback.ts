import { Platform, type ViewStyle } from 'react-native';

/** Android draws its ripple natively; elsewhere a pressed control gets a tint instead. */
export function pressedFeedback(pressed: boolean, color: string): ViewStyle | null {
  return pressed && Platform.OS !== 'android' ? { backgroundColor: color } : null;
}
