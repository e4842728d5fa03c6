import { Icon, Text } from './kit';
import { memo } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { color, theme } from '../theme';

export type InputProps = Omit<
  TextInputProps,
  'style' | 'editable' | 'multiline' | 'numberOfLines' | 'value' | 'onChangeText' | 'placeholder'
> & {
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  // A field message; servers sometimes send a list of them.
  error?: string | string[] | null;
  leftIcon?: string;
  rightIcon?: string;
  // Spelt so: the callers' name for it.
  righIconOnPress?: () => void;
  rightIconLabel?: string;
  textArea?: boolean;
  numberOfLines?: number;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

const LINE_HEIGHT = 20;

function errorText(error: InputProps['error']): string {
  if (Array.isArray(error)) return error.filter((e) => typeof e === 'string' && e).join('\n');
  return typeof error === 'string' ? error : '';
}

function InputField({
  label,
  placeholder,
  value,
  onChangeText,
  error,
  leftIcon,
  rightIcon,
  righIconOnPress,
  rightIconLabel,
  textArea = false,
  numberOfLines = 4,
  disabled = false,
  containerStyle,
  style,
  testID,
  accessibilityLabel,
  ...textInputProps
}: InputProps) {
  const message = errorText(error);
  const hasError = message !== '';
  const id = testID ?? `input.${label ?? placeholder ?? 'field'}`;
  const lines = Math.max(1, Math.floor(numberOfLines) || 4);

  return (
    <View style={[theme.input, containerStyle]}>
      {label ? (
        <Text category="label" style={[theme.fontMedium, styles.label]}>
          {label}
        </Text>
      ) : null}
      <View
        style={[styles.box, textArea && styles.boxArea, style, hasError && styles.boxError]}
        testID={`${id}.box`}
      >
        {leftIcon ? (
          <Icon
            name={leftIcon}
            pack="material-community"
            fill={color.font}
            style={[styles.icon, styles.leftIcon]}
            testID={`${id}.leftIcon`}
          />
        ) : null}
        <TextInput
          {...textInputProps}
          testID={id}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholder={placeholder}
          placeholderTextColor={color.font}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled}
          selectionColor={color.primary}
          cursorColor={color.primary}
          multiline={textArea}
          numberOfLines={textArea ? lines : undefined}
          textAlignVertical={textArea ? 'top' : 'center'}
          style={[
            theme.fontRegular,
            styles.field,
            textArea && { minHeight: lines * LINE_HEIGHT + 24 },
            disabled && styles.disabled,
          ]}
        />
        {rightIcon ? (
          <TouchableOpacity
            onPress={righIconOnPress}
            accessibilityRole="button"
            accessibilityLabel={rightIconLabel ?? rightIcon}
            testID={`${id}.rightIcon`}
            hitSlop={8}
          >
            <Icon
              name={rightIcon}
              pack="material-community"
              fill={color.font}
              style={styles.icon}
            />
          </TouchableOpacity>
        ) : null}
        {hasError ? (
          <Icon
            name="alert-circle-outline"
            fill={color.danger}
            style={[styles.icon, styles.errorIcon]}
            testID={`${id}.errorIcon`}
          />
        ) : null}
      </View>
      {hasError ? (
        <Text category="label" style={[theme.fontMedium, styles.error]} testID={`${id}.error`}>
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

const styles = StyleSheet.create({
  label: {
    marginBottom: 5,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.backgroundInput,
    backgroundColor: color.backgroundInput,
    paddingHorizontal: 13,
    paddingVertical: 0,
  },
  boxArea: {
    alignItems: 'flex-start',
  },
  boxError: {
    borderColor: color.danger,
  },
  field: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 12,
    fontSize: 14,
  },
  disabled: {
    opacity: 0.6,
  },
  icon: {
    width: 20,
    height: 20,
  },
  leftIcon: {
    marginRight: 10,
  },
  errorIcon: {
    marginLeft: 8,
  },
  error: {
    color: color.danger,
    marginTop: 5,
  },
});

export default Input;
