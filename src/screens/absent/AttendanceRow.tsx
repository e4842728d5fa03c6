import { memo } from 'react';
import { View } from 'react-native';

import { Text } from '../../components/kit';
import { color, constant, dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type AttendanceRowProps = {
  mata_kuliah?: string;
  hadir?: number | string;
  izin?: number | string;
  sakit?: number | string;
  alpa?: number | string;
  testID?: string;
};

// A count as the server sent it; a count it left out shows as "-", never as a made-up 0.
function count(value: number | string | undefined): string {
  return value === undefined || value === '' ? '-' : String(value);
}

// Attended, permission, illness, absent without leave: always in this order.
export const COUNTS = [
  ['Hadir : ', 'hadir'],
  ['Izin : ', 'izin'],
  ['Sakit : ', 'sakit'],
  ['Alpa : ', 'alpa'],
] as const;

export const AttendanceRow = memo(function AttendanceRow(props: AttendanceRowProps) {
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={[theme.fontMedium, styles.course]}>{props.mata_kuliah ?? ''}</Text>
      <View style={[theme.flexBetween, styles.counts]}>
        {COUNTS.map(([label, field]) => (
          <Text
            key={field}
            category="c1"
            appearance="hint"
            style={[theme.fontRegular, styles.count]}
            testID={props.testID && `${props.testID}.${field}`}
          >
            {`${label}${count(props[field])}`}
          </Text>
        ))}
      </View>
    </View>
  );
});

const styles = paletteStyles(() => ({
  row: {
    backgroundColor: color.background,
    paddingHorizontal: constant.container,
    paddingVertical: spacing.md,
    ...dashedDivider,
  },
  course: {
    marginBottom: spacing.sm,
  },
  // With large text the counts wrap onto more lines, each whole and apart.
  counts: {
    flexWrap: 'wrap',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  count: {
    flexShrink: 0,
  },
}));

export default AttendanceRow;
