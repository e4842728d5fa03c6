import { ClassTodayRow } from './ClassToday';
import { HomeLayout } from './HomeLayout';
import { HomeNavigation } from './HomeNavigation';
import { NewsSection } from './NewsSection';
import { useClassToday, useNews } from '../../api/queries/home';
import { ReadFrame, Section } from '../../components';
import { helper } from '../../theme';

export function HomeScreen() {
  // Taken at every draw, so a draw after midnight reads the new day's classes.
  const day = helper.getDay();
  const today = useClassToday(day);
  const news = useNews();
  const classes = today.data ?? [];
  // No section for a day without classes; a read that failed says so in its place.
  const failed = !today.isLoading && today.data === undefined;

  return (
    <HomeLayout reads={[today, news]}>
      <HomeNavigation />
      {classes.length > 0 || failed ? (
        <Section title="Jadwal Hari Ini">
          <ReadFrame reads={today} hasData={!failed} compact testID="home.classes">
            <ClassTodayRow classes={classes} />
          </ReadFrame>
        </Section>
      ) : null}
      <NewsSection />
    </HomeLayout>
  );
}

export default HomeScreen;
