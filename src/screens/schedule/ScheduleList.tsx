/*
 * Connects the schedule query of one weekday to a list of class cards. The day selects the read
 * and also prefixes the testIDs, which keeps several days drawn at once apart.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { ClassSchedule } from './ClassSchedule';
import { useSchedule } from '../../api/queries/schedule';
import type { ClassSession } from '../../api/records';
import { ListView } from '../../components';
import { constant } from '../../theme';

export type ScheduleListProps = {
  /**
   * Sunday is 0, not 7; Monday is 1.
   */
  day: number;
};

/**
 * The index keeps two identical classes apart, as in `0.Basis Data.13:00:00`.
 */
const keyOf = (session: ClassSession, index: number) =>
  `${index}.${session.mata_kuliah ?? ''}.${session.jam_mulai ?? ''}`;

// One weekday's classes.
export function ScheduleList({ day }: ScheduleListProps) {
  const read = useSchedule(day);

  // Stays the same function until the day changes, since the day is part of each row's testID.
  const renderRow = useCallback(
    (session: ClassSession, index: number) => (
      <ClassSchedule {...session} testID={`schedule.${day}.row.${index}`} />
    ),
    [day],
  );

  return (
    <ListView
      read={read}
      keyOf={keyOf}
      renderRow={renderRow}
      contentContainerStyle={styles.content}
      testID={`schedule.${day}`}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    padding: constant.container,
  },
});

export default ScheduleList;
