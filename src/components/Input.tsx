import { Icon, Text } from './kit';
import { memo, useState, type Ref } from 'react';
import {
  Platform,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { color, ramps, spacing, theme } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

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
  // The text field itself, for a form that moves the focus on Enter.
  ref?: Ref<TextInput>;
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
  ref,
  onFocus,
  onBlur,
  ...textInputProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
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
        style={[
          styles.box,
          textArea && styles.boxArea,
          style,
          hasError && styles.boxError,
          focused && styles.boxFocused,
        ]}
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
          ref={ref}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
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

const styles = paletteStyles(() => ({
  label: {
    marginBottom: spacing.xs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.inputBorder,
    backgroundColor: color.backgroundInput,
    paddingHorizontal: spacing.md,
    paddingVertical: 0,
  },
  boxArea: {
    alignItems: 'flex-start',
  },
  boxError: {
    borderColor: color.danger,
  },
  // The keyboard's place: a ring around the whole rounded box (the page's
  // own focus outline is off for text fields).
  boxFocused: Platform.select({
    web: {
      outlineWidth: 2,
      outlineStyle: 'solid',
      // A darker shade than the primary colour, readable against white.
      outlineColor: ramps['color-primary-700'],
      outlineOffset: 2,
    },
    default: { borderColor: color.primary },
  }) as ViewStyle,
  field: {
    flex: 1,
    // A text field's own intrinsic width must not push the box past a
    // narrow window (200 % zoom on a phone); it shrinks like any other item.
    minWidth: 0,
    minHeight: 48,
    paddingVertical: spacing.md,
    fontSize: 14,
    color: color.text,
  },
  disabled: {
    opacity: 0.6,
  },
  icon: {
    width: 20,
    height: 20,
  },
  leftIcon: {
    marginRight: spacing.sm,
  },
  errorIcon: {
    marginLeft: spacing.sm,
  },
  error: {
    color: color.danger,
    marginTop: spacing.xs,
  },
}));

export default Input;
