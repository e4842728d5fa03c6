import { ScheduleList } from './ScheduleList';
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

export function ScheduleScreen() {
  return (
    <DetailLayout title="Jadwal Kuliah">
      <TabLayout routeTab={tabs} renderScene={renderScene} scrollable />
    </DetailLayout>
  );
}

export default ScheduleScreen;
