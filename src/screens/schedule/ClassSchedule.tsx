/*
 * Draws one class as a card: the course, the lecturer, then a line with room and time. It only
 * formats what it is given and handles no presses. Missing texts become empty ones, so a class
 * with gaps still keeps its layout.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../components';
import { Text } from '../../components/kit';
import { helper, spacing, theme } from '../../theme';

export type ClassScheduleProps = {
  mata_kuliah?: string;
  dosen?: string;
  ruang?: string;
  /**
   * Raw times as they were read; the helper shortens them, so '13:00:00' and '14:40:00' show as
   * "13:00 - 14:40".
   */
  jam_mulai?: string;
  jam_selesai?: string;
  /**
   * Also the stem for the room and time ids: `schedule.1.row.0` gives `schedule.1.row.0.room`.
   * Without it the inner texts get no id, instead of one starting with "undefined".
   */
  testID?: string;
};

/**
 * The props listed above are plain texts, which memo compares by value.
 */
export const ClassSchedule = memo(function ClassSchedule(props: ClassScheduleProps) {
  const { mata_kuliah, dosen, ruang, jam_mulai, jam_selesai, testID } = props;
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={theme.fontSemiBold}>{mata_kuliah ?? ''}</Text>
      <Text category="c1" appearance="hint" style={[theme.fontRegular, styles.lecturer]}>
        {dosen ?? ''}
      </Text>
      <View style={[theme.flexBetween, styles.line]}>
        <Text
          category="c1"
          style={[theme.fontMedium, styles.room]}
          testID={testID && `${testID}.room`}
        >
          {`Ruangan : ${ruang ?? ''}`}
        </Text>
        <Text
          category="c1"
          appearance="hint"
          style={theme.fontRegular}
          testID={testID && `${testID}.time`}
        >
          {helper.timeRange(jam_mulai, jam_selesai)}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
  },
  lecturer: {
    marginTop: spacing.xs,
  },
  // Room and time wrap onto two lines when they do not fit side by side.
  line: {
    flexWrap: 'wrap',
    marginTop: spacing.md,
    columnGap: spacing.sm,
    rowGap: spacing.xs,
  },
  room: {
    flexShrink: 1,
  },
});

export default ClassSchedule;
