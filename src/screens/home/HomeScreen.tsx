import { useClassToday } from '../../api/queries/home';
import { Section } from '../../components';
import { helper } from '../../theme';
import { ClassTodayRow } from './ClassToday';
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
          <ClassTodayRow classes={classes} />
        </Section>
      ) : null}
      <NewsSection />
    </HomeLayout>
  );
}

export default HomeScreen;
