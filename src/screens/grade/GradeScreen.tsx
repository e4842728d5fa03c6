import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DashboardGrade } from './DashboardGrade';
import { Grade } from './Grade';
import { GRADE_SHEET, SemesterSheet } from './SemesterSheet';
import { readsTogether, type CachedRead } from '../../api/cache';
import { gradeQuery, semesterQuery, useGrade, useSemesters } from '../../api/queries/grade';
import { readAhead } from '../../api/readAhead';
import type { GradeRow, Id } from '../../api/records';
import {
  Card,
  DetailLayout,
  ListView,
  ReadFrame,
  Section,
  usePullToRefresh,
} from '../../components';
import { showSheet } from '../../platform/sheets';
import { store, useAppSelector } from '../../store';
import { spacing } from '../../theme';

const waiting = (read: CachedRead<unknown>) => read.data === undefined && read.isLoading;

const keyOf = (row: GradeRow, index: number) => `${index}.${row.matkul ?? ''}`;

// Started by the tap that opens the screen, so its reads run while it is drawn.
export const readsAhead = () => {
  readAhead(semesterQuery());
  readAhead(gradeQuery(store.getState().profile.data.semester_id));
};

export function GradeScreen() {
  // Every opening starts from the student's current semester.
  const current = useAppSelector((state) => state.profile.data.semester_id);
  const [semesterId, setSemesterId] = useState<Id | undefined>(current);
  const semesters = useSemesters();
  const report = useGrade(semesterId);

  // Both reads again: "Coba lagi" and pulling the page down.
  const reads = readsTogether([report, semesters]);
  const refreshControl = usePullToRefresh(reads.refetch);
  // The course rows as a read of their own, shown only with a report: a
  // report that came without its list reads as an empty one. Whether the
  // report is old is said once, over the whole page.
  const rows = useMemo<CachedRead<GradeRow[]>>(
    () => ({
      data: report.data === undefined ? undefined : (report.data.nilai ?? []),
      isLoading: false,
      isSuccess: report.isSuccess,
    }),
    [report.data, report.isSuccess],
  );
  const count = rows.data?.length ?? 0;
  const renderRow = useCallback(
    (row: GradeRow, index: number) => (
      <Grade
        title={row.matkul ?? ''}
        grade={row.nilai_huruf || '-'}
        isLast={index === count - 1}
        testID={`grade.row.${index}`}
      />
    ),
    [count],
  );

  return (
    <DetailLayout
      title="Nilai   "
      actionIcon="calendar-search"
      actionIconLabel="Pilih semester"
      actionIconPress={() => void showSheet(GRADE_SHEET)}
      isLoading={waiting(semesters) || waiting(report)}
    >
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={refreshControl}
        testID="grade.scroll"
      >
        {/* A report that could not be read shows no figures at all, never an IPS of
            0. A profile without a semester has no report to ask for: the server's lack. */}
        <ReadFrame
          reads={{ ...reads, failure: semesterId === undefined ? 'server' : report.failure }}
          hasData={report.data !== undefined}
          testID="grade.report"
        >
          <Section title="Ringkasan Nilai">
            <DashboardGrade
              sks={report.data?.sks}
              ips={report.data?.ips}
              semester={report.data?.semester}
            />
          </Section>
          <Section title="Detail Nilai">
            <Card style={styles.card} testID="grade.detail">
              <ListView
                read={rows}
                keyOf={keyOf}
                renderRow={renderRow}
                scrollEnabled={false}
                testID="grade.list"
              />
            </Card>
          </Section>
        </ReadFrame>
      </ScrollView>
      <SemesterSheet semesters={semesters} onPick={setSemesterId} />
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  page: {
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  card: {
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
});

export default GradeScreen;
