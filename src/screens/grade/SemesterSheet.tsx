import { memo, useCallback } from 'react';
import { TouchableOpacity } from 'react-native';

import type { CachedRead } from '../../api/cache';
import type { Id, SemesterOption } from '../../api/records';
import { BottomSheet, ListView } from '../../components';
import { Text } from '../../components/kit';
import { hideSheet } from '../../platform/sheets';
import { dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export const GRADE_SHEET = 'gradeSheet';

type RowProps = { option: SemesterOption; onPick: (id: Id) => void; testID: string };

// A semester the server sent without an id cannot be asked for: its row shows but does nothing.
const SemesterRow = memo(function SemesterRow({ option, onPick, testID }: RowProps) {
  const { id } = option;
  return (
    <TouchableOpacity
      style={styles.row}
      disabled={id === undefined}
      onPress={() => {
        if (id !== undefined) onPick(id);
      }}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={theme.fontMedium}>{`Semester ${option.semester ?? ''}`}</Text>
    </TouchableOpacity>
  );
});

const keyOf = (option: SemesterOption, index: number) => `${index}.${option.id ?? ''}`;

export type SemesterSheetProps = {
  semesters: CachedRead<SemesterOption[]>;
  onPick: (id: Id) => void;
};

// The semesters in the order received; picking one closes the sheet. A failed
// list opens with no rows.
export function SemesterSheet({ semesters, onPick }: SemesterSheetProps) {
  const pick = useCallback(
    (id: Id) => {
      onPick(id);
      void hideSheet(GRADE_SHEET);
    },
    [onPick],
  );
  const renderRow = useCallback(
    (option: SemesterOption, index: number) => (
      <SemesterRow option={option} onPick={pick} testID={`grade.sheet.row.${index}`} />
    ),
    [pick],
  );

  return (
    <BottomSheet id={GRADE_SHEET} label="Pilih Semester" scrollable>
      <ListView
        read={semesters}
        keyOf={keyOf}
        renderRow={renderRow}
        scrollEnabled={false}
        testID="grade.sheet.list"
      />
    </BottomSheet>
  );
}

const styles = paletteStyles(() => ({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    ...dashedDivider,
  },
}));

export default SemesterSheet;
