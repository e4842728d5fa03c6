/*
 * Lays out a semester's three summary figures side by side in one card, each in an equal flexible
 * column so that a long value does not shift the others.
 */
import { StyleSheet, View } from 'react-native';

import { Card, StatItem } from '../../components';
import { spacing, theme } from '../../theme';

export type DashboardGradeProps = {
  sks?: number | string;
  /**
   * Null counts as missing here, as does undefined, while a real 0 or an empty string is passed on
   * unchanged.
   */
  ips?: number | string | null;
  semester?: number | string;
};

// Only the grade point average stands in as "0" when missing; the other two show empty.
export function DashboardGrade({ sks, ips, semester }: DashboardGradeProps) {
  return (
    <Card style={[theme.flexBetween, styles.card]} testID="grade.summary">
      <View style={theme.flex1}>
        <StatItem title="Total SKS" value={sks} />
      </View>
      <View style={theme.flex1}>
        <StatItem title="Nilai IPS" value={ips ?? '0'} />
      </View>
      <View style={theme.flex1}>
        <StatItem title="Semester" value={semester} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.sm,
  },
});

export default DashboardGrade;
