import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, type StyleProp, type TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { FormKey, Validator } from './formKey';
import { type TextController, useControllerText } from './textController';

export interface FormTextFieldProps {
  controller: TextController;
  label?: string;
  placeholder?: string;
  /** Checked only when the form's owner calls `formKey.validate()`. */
  formKey?: FormKey;
  validator?: Validator;
  multiline?: boolean;
  numberOfLines?: number;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** An outlined text field bound to a controller, with an optional rule checked on demand. */
export function FormTextField({
  controller,
  label,
  placeholder,
  formKey,
  validator,
  multiline = false,
  numberOfLines,
  autoFocus,
  style,
  accessibilityLabel,
}: FormTextFieldProps) {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  useEffect(() => {
    if (formKey === undefined) return undefined;
    return formKey.register({
      validate: () => {
        const message = validatorRef.current?.(controller.text) ?? null;
        setError(message);
        // Said at once by the screen reader, as well as shown under the field.
        if (message !== null) AccessibilityInfo.announceForAccessibility(message);
        return message === null;
      },
    });
  }, [formKey, controller]);

  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={placeholder}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        error={error !== null}
        multiline={multiline}
        numberOfLines={numberOfLines}
        autoFocus={autoFocus}
        style={style}
        accessibilityLabel={accessibilityLabel ?? label}
      />
      {error !== null ? (
        <HelperText
          type="error"
          visible
          role="alert"
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
        >
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
