/*
 * Draws one calendar event as a card: its description with the kind of day beside it, and the date
 * below. isHoliday and eventDay interpret the raw fields, so the card itself only picks between
 * two looks and fills gaps with empty text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventDay, isHoliday } from './calendarDays';
import { Card } from '../../components';
import { Text } from '../../components/kit';
import { helper, spacing, theme } from '../../theme';

export type CalendarCardProps = {
  id?: number | string;
  tanggal?: string;
  status?: number | string;
  keterangan?: string;
  testID?: string;
};

// Drawn again only when one of its inputs changes.
export const CalendarCard = memo(function CalendarCard({
  tanggal,
  status,
  keterangan,
  testID,
}: CalendarCardProps) {
  // One flag sets both the colour and the word, so the two cannot disagree.
  const holiday = isHoliday(status);
  // When no day comes back the card still shows, with a blank date line, and formatDate is not
  // called.
  const day = eventDay(tanggal);
  return (
    <Card style={styles.card} testID={testID}>
      <View style={theme.flexBetween}>
        <Text style={[theme.fontMedium, theme.flex1]}>{keterangan ?? ''}</Text>
        <Text
          category="c1"
          status={holiday ? 'danger' : 'primary'}
          style={[theme.fontSemiBold, styles.kind]}
          testID={testID && `${testID}.kind`}
        >
          {holiday ? 'Libur' : 'Agenda'}
        </Text>
      </View>
      <Text
        category="c1"
        appearance="hint"
        style={[theme.fontRegular, styles.date]}
        testID={testID && `${testID}.date`}
      >
        {day ? helper.formatDate(day) : ''}
      </Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.lg + spacing.xs,
  },
  kind: {
    marginLeft: spacing.md,
  },
  date: {
    marginTop: spacing.sm,
  },
});

export default CalendarCard;
