import { ScrollView, StyleSheet } from 'react-native';

import { useClassToday } from '../../api/queries/home';
import { Section } from '../../components';
import { constant, helper, spacing } from '../../theme';
import { ClassToday } from './ClassToday';
import { classTime } from './helpers';
import { HomeLayout } from './HomeLayout';
import { HomeNavigation } from './HomeNavigation';
import { NewsSection } from './NewsSection';

export function HomeScreen() {
  // Taken at every draw, so a draw after midnight reads the new day's classes.
  const day = helper.getDay();
  const { data } = useClassToday(day);
  const classes = Array.isArray(data) ? data : [];

  return (
    <HomeLayout>
      <HomeNavigation />
      {classes.length > 0 ? (
        <Section title="Jadwal Hari Ini">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID="home.classes"
          >
            {classes.map((session, index) => (
              <ClassToday
                key={index}
                index={index}
                className={session.mata_kuliah ?? ''}
                room={session.ruang ?? ''}
                time={classTime(session.jam_mulai, session.jam_selesai)}
              />
            ))}
          </ScrollView>
        </Section>
      ) : null}
      <NewsSection />
    </HomeLayout>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: constant.container,
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
});

export default HomeScreen;
