import { Platform } from 'react-native';

export interface FieldState {
  required: boolean;
  /** The message shown under the field while its value is refused. */
  error: string | null;
  /** nativeID of the element that shows the message. */
  errorId: string;
}

/**
 * A text field's required and invalid states for assistive tech. The browser has them as ARIA;
 * React Native has neither on Android, where TalkBack reads the message as the field's hint.
 */
export function fieldStateProps({ required, error, errorId }: FieldState): object {
  if (Platform.OS === 'web') {
    return {
      'aria-required': required,
      'aria-invalid': error !== null,
      'aria-describedby': error !== null ? errorId : undefined,
    };
  }
  return { accessibilityHint: error ?? undefined };
}
