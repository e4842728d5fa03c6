/*
 * Lists the student's attendance per course: useAttendance supplies the read, ListView draws it,
 * and each record becomes one AttendanceRow.
 */
import { useCallback } from 'react';

import { AttendanceRow } from './AttendanceRow';
import { absentQuery, useAttendance } from '../../api/queries/absent';
import { readAhead } from '../../api/readAhead';
import type { AttendanceSummary } from '../../api/records';
import { DetailLayout, ListView } from '../../components';

/**
 * The index keeps keys apart when two rows share a course name or have none.
 */
const keyOf = (row: AttendanceSummary, index: number) => `${index}.${row.mata_kuliah ?? ''}`;

// Started by the tap that opens the screen, so its reads run while it is drawn.
export const readsAhead = () => {
  readAhead(absentQuery());
};

export function AbsenstScreen() {
  const read = useAttendance();

  const renderRow = useCallback(
    (row: AttendanceSummary, index: number) => (
      <AttendanceRow {...row} testID={`absent.row.${index}`} />
    ),
    [],
  );

  // Rows already read stay in view during a new read: the loading view is asked for only while
  // there is no data.
  return (
    <DetailLayout title="Kehadiran" isLoading={read.data === undefined && read.isLoading}>
      <ListView read={read} keyOf={keyOf} renderRow={renderRow} testID="absent.list" />
    </DetailLayout>
  );
}

export default AbsenstScreen;
