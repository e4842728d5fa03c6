import { ScheduleList } from './ScheduleList';
import { scheduleQuery } from '../../api/queries/schedule';
import { opensWithReplies, readAhead, useReadsAtOnce } from '../../api/readAhead';
import { DetailLayout, TabLayout, type TabRoute } from '../../components';
import { constant } from '../../theme';

// Monday first, whatever today is; Sunday is sent as 0.
export const DAYS = [
  { key: 'senin', title: 'Senin', day: constant.senin },
  { key: 'selasa', title: 'Selasa', day: constant.selasa },
  { key: 'rabu', title: 'Rabu', day: constant.rabu },
  { key: 'kamis', title: 'Kamis', day: constant.kamis },
  { key: 'jumat', title: 'Jumat', day: constant.jumat },
  { key: 'sabtu', title: 'Sabtu', day: constant.sabtu },
  { key: 'minggu', title: 'Minggu', day: constant.minggu },
] as const;

const tabs: TabRoute[] = DAYS.map(({ key, title }) => ({ key, title }));

const renderScene = (route: TabRoute) => {
  const entry = DAYS.find((d) => d.key === route.key);
  return entry ? <ScheduleList day={entry.day} /> : null;
};

const dayReads = () => DAYS.map(({ day }) => scheduleQuery(day));

// Started by the tap that opens the screen. The screen waits a moment for its
// replies and opens with them when they come at once: drawn before them, its
// first drawing held the replies back until it was done, then drew it again.
export const readsAhead = () => opensWithReplies(readAhead(...dayReads()));

export function ScheduleScreen() {
  // Every day is read at once, though each day's page is drawn in its turn.
  useReadsAtOnce(...dayReads());
  return (
    <DetailLayout title="Jadwal Kuliah">
      <TabLayout routeTab={tabs} renderScene={renderScene} scrollable />
    </DetailLayout>
  );
}

export default ScheduleScreen;
