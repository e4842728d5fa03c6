/*
 * Draws the marks of check boxes and radios from the icon font, and builds a labelled radio out of
 * one. Radio leaves role, state and pressing to Toggle and puts the mark and the text inside it.
 * Neither component holds state: the mark follows the checked its caller passes.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { color, spacing, theme } from '../theme';
import { Icon, Text } from './kit';
import { Toggle } from './toggles';

export type CheckMarkProps = {
  kind?: 'checkbox' | 'radio';
  checked: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The checked glyph comes first in each pair; CheckMark unpacks them by position, so a swapped
 * pair would show the opposite state.
 */
const GLYPHS = {
  checkbox: ['checkbox-marked', 'checkbox-blank-outline'],
  radio: ['radiobox-marked', 'radiobox-blank'],
} as const;

// The drawn box or circle of a check box or radio; the control around it
// carries the role and the state.
export function CheckMark({ kind = 'checkbox', checked, style, testID }: CheckMarkProps) {
  const [on, off] = GLYPHS[kind];
  return (
    <Icon
      name={checked ? on : off}
      pack="material-community"
      fill={checked ? color.primary : color.font}
      style={[theme.icon, style]}
      testID={testID}
    />
  );
}

export type RadioProps = {
  index: number;
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A radio with its text beside the mark, for a RadioGroup.
export function Radio({ index, label, checked, onToggle, disabled, style, testID }: RadioProps) {
  // index counts from 0 in drawn order, as the group's tab stop does. The disabled fade comes last
  // to win over an opacity in style.
  return (
    <Toggle
      kind="radio"
      index={index}
      label={label}
      checked={checked}
      onToggle={onToggle}
      disabled={disabled}
      style={[theme.flexStart, style, disabled && styles.disabled]}
      testID={testID}
    >
      <CheckMark kind="radio" checked={checked} />
      <Text style={[theme.fontRegular, theme.flex1, styles.text]}>{label}</Text>
    </Toggle>
  );
}

const styles = StyleSheet.create({
  text: {
    marginLeft: spacing.sm,
  },
  disabled: {
    opacity: 0.5,
  },
});
