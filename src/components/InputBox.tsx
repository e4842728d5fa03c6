import { useState, type Ref } from 'react';
import {
  Platform,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Icon } from './kit';
import { color, ramps, spacing, theme } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type InputBoxProps = Omit<
  TextInputProps,
  'style' | 'editable' | 'multiline' | 'numberOfLines' | 'placeholder'
> & {
  // Names the box's parts (`<id>.box`, `<id>.rightIcon`…) and is the field's testID.
  id: string;
  name: string;
  placeholder?: string;
  leftIcon?: string;
  rightIcon?: string;
  righIconOnPress?: () => void;
  rightIconLabel?: string;
  textArea: boolean;
  lines: number;
  disabled: boolean;
  // The message shown under the box, when there is one.
  errorId?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

const LINE_HEIGHT = 20;

// The field's message is tied to it on the web (only `aria-*` reaches the
// page; React Native's types do not list these two).
const describedBy = (errorId: string | undefined) =>
  ({ 'aria-invalid': errorId !== undefined, 'aria-describedby': errorId }) as object;

// The rounded box: icons, the text field, and the ring that shows the keyboard's place.
export function InputBox({
  id,
  name,
  placeholder,
  leftIcon,
  rightIcon,
  righIconOnPress,
  rightIconLabel,
  textArea,
  lines,
  disabled,
  errorId,
  style,
  ref,
  onFocus,
  onBlur,
  ...textInputProps
}: InputBoxProps) {
  const [focused, setFocused] = useState(false);
  const hasError = errorId !== undefined;
  return (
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
        {...describedBy(errorId)}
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
        accessibilityLabel={name}
        placeholder={placeholder}
        placeholderTextColor={color.font}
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
          <Icon name={rightIcon} pack="material-community" fill={color.font} style={styles.icon} />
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
  );
}

const styles = paletteStyles(() => ({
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
}));
