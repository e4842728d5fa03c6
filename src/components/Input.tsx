import { memo, useEffect, useId, type Ref } from 'react';
import { View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { Text } from './kit';
import { announce } from '../platform/announce';
import { color, spacing, theme } from '../theme';
import { InputBox, type InputBoxProps } from './InputBox';
import { paletteStyles } from '../theme/colorStyles';

export type InputProps = Omit<
  InputBoxProps,
  'id' | 'name' | 'textArea' | 'lines' | 'disabled' | 'errorId' | 'value' | 'onChangeText'
> & {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  // A field message; servers sometimes send a list of them.
  error?: string | string[] | null;
  textArea?: boolean;
  numberOfLines?: number;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  // The text field itself, for a form that moves the focus on Enter.
  ref?: Ref<TextInput>;
};

function errorText(error: InputProps['error']): string {
  if (Array.isArray(error)) return error.filter((e) => typeof e === 'string' && e).join('\n');
  return typeof error === 'string' ? error : '';
}

// Label, box and message. The message is tied to the field (read with it when
// it gets the focus) and said once when it appears or changes.
function InputField({
  label,
  placeholder,
  error,
  textArea = false,
  numberOfLines = 4,
  disabled = false,
  containerStyle,
  testID,
  accessibilityLabel,
  ...boxProps
}: InputProps) {
  const message = errorText(error);
  const id = testID ?? `input.${label ?? placeholder ?? 'field'}`;
  const errorId = `${useId()}-error`;

  useEffect(() => {
    if (message) announce(message, 'assertive');
  }, [message]);

  return (
    <View style={[theme.input, containerStyle]}>
      {label ? (
        <Text category="label" style={[theme.fontMedium, styles.label]}>
          {label}
        </Text>
      ) : null}
      <InputBox
        {...boxProps}
        id={id}
        name={accessibilityLabel ?? label ?? placeholder ?? ''}
        placeholder={placeholder}
        textArea={textArea}
        lines={Math.max(1, Math.floor(numberOfLines) || 4)}
        disabled={disabled}
        errorId={message ? errorId : undefined}
      />
      {message ? (
        <Text
          category="label"
          nativeID={errorId}
          style={[theme.fontMedium, styles.error]}
          testID={`${id}.error`}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

// Redrawn only when one of its inputs changes by identity, so a form redraws
// just the fields whose value or message changed.
export const Input = memo(InputField);
Input.displayName = 'Input';

const styles = paletteStyles(() => ({
  label: {
    marginBottom: spacing.xs,
  },
  error: {
    color: color.danger,
    marginTop: spacing.xs,
  },
}));

export default Input;
