import { useEffect, useId, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Text,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldStateProps } from '../../platform/fieldState';
import { useFitText } from '../../platform/fitText';
import { hiddenLayerProps } from '../../platform/focus';

import type { FormKey, Validator } from './formKey';
import { type TextController, useControllerText } from './textController';

export interface FormTextFieldProps {
  controller: TextController;
  label?: string;
  placeholder?: string;
  /** Checked only when the form's owner calls `formKey.validate()`. */
  formKey?: FormKey;
  validator?: Validator;
  /** A value is needed: said by assistive tech along with the field's name. */
  required?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  autoFocus?: boolean;
  /** The keyboard's submit key leaves focus in the field (it has no action of its own). */
  keepFocusOnSubmit?: boolean;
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
  required = false,
  multiline = false,
  numberOfLines,
  autoFocus,
  keepFocusOnSubmit = false,
  style,
  accessibilityLabel,
}: FormTextFieldProps) {
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const inputRef = useRef<NativeTextInput>(null);
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;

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
      focus: () => inputRef.current?.focus(),
    });
  }, [formKey, controller]);

  return (
    <>
      <TextInput
        ref={inputRef}
        mode="outlined"
        // The toolkit draws its label twice (cross-faded colours) beside the field: both copies
        // are drawn only, the field's own name says it once.
        label={label === undefined ? undefined : <FieldLabel text={label} />}
        placeholder={placeholder}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        error={error !== null}
        multiline={multiline}
        numberOfLines={numberOfLines}
        autoFocus={autoFocus}
        // react-native-web still reads only `blurOnSubmit`; Android reads `submitBehavior`.
        blurOnSubmit={keepFocusOnSubmit ? false : undefined}
        submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
        style={style}
        accessibilityLabel={accessibilityLabel ?? label}
        {...fieldStateProps({ required, error, errorId })}
      />
      {error !== null ? (
        <HelperText
          type="error"
          visible
          nativeID={errorId}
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

/**
 * A field's label inside the toolkit's, which keeps it to one line: with large text it shrinks
 * rather than be cut. Hidden from assistive tech, as the field's own name says it.
 */
export function FieldLabel({ text }: { text: string }) {
  const ref = useRef<Text>(null);
  const fit = useFitText(ref, { minScale: 0.5, within: 'parent' });
  return (
    <Text ref={ref} {...hiddenLayerProps(true)} {...fit}>
      {text}
    </Text>
  );
}
