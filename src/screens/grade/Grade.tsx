/*
 * Draws one course of the grade list, its title filling the row and its letter grade at the right
 * edge, with a dashed line below.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../components/kit';
import { color, dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type GradeProps = {
  title: string;
  grade: string;
  /**
   * Removes the divider: `borderNone` comes after the row style in the array, so it overrides the
   * border set there.
   */
  isLast: boolean;
  testID?: string;
};

/**
 * Memoised on plain values, so a row is skipped when its parent redraws with the same title and
 * grade.
 */
export const Grade = memo(function Grade({ title, grade, isLast, testID }: GradeProps) {
  return (
    <View style={[theme.flexBetween, styles.row, isLast && theme.borderNone]} testID={testID}>
      <Text style={[theme.fontMedium, theme.flex1]}>{title}</Text>
      <Text
        appearance="hint"
        style={[theme.fontMedium, styles.grade]}
        testID={testID && `${testID}.grade`}
      >
        {grade}
      </Text>
    </View>
  );
});

const styles = paletteStyles(() => ({
  row: {
    backgroundColor: color.background,
    paddingVertical: spacing.md,
    ...dashedDivider,
  },
  grade: {
    marginLeft: spacing.lg,
  },
}));

export default Grade;
