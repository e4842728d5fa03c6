import { StyleSheet, View } from 'react-native';

import { Card, StatItem } from '../../components';
import { spacing, theme } from '../../theme';

export type DashboardProps = {
  sks: number | string;
  ipk: number | string;
  semester: number | string;
};

export function Dashboard({ sks, ipk, semester }: DashboardProps) {
  return (
    <Card style={[theme.flexBetween, styles.card]} testID="home.dashboard">
      <View style={theme.flex1} testID="home.dashboard.sks">
        <StatItem title="Total SKS" value={sks} />
      </View>
      <View style={theme.flex1} testID="home.dashboard.ipk">
        <StatItem title="Nilai IPK" value={ipk} />
      </View>
      <View style={theme.flex1} testID="home.dashboard.semester">
        <StatItem title="Semester" value={semester} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing.sm,
  },
});

export default Dashboard;
