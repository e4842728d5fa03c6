import id from 'dayjs/locale/id';
import { memo, type ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';

import type { DayMarking, DayMarkings } from './calendarDays';
import { color, font, spacing } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export type MonthGridProps = {
  year: number;
  // 1 to 12.
  month: number;
  // The device's today as year-month-day.
  today: string;
  markedDates: DayMarkings;
  // Drawn above the weeks (the weekday heads).
  header?: ReactNode;
  testID: string;
};

// A day's circle.
const DAY_SIZE = 32;

const pad = (n: number) => String(n).padStart(2, '0');

// The month's weeks from Sunday, days outside the month left empty.
function weeksOf(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

type DayProps = {
  label: string;
  day: number;
  today: boolean;
  marking: DayMarking | undefined;
  testID: string;
};

// A day: its number, in a filled circle with a dot when something falls on
// it; named with its weekday and month for screen readers ("Hari ini Rabu 15
// Juni 2022 Libur"), and a stop of the keyboard's.
const Day = memo(function Day({ label, day, today, marking, testID }: DayProps) {
  return (
    <View style={styles.cell}>
      {/* Nothing happens on a day: a view the keyboard and the reader stop at,
          without a press handler's work for each of the month's days. */}
      <View
        accessible
        focusable
        role="button"
        aria-label={label}
        style={[styles.day, marking && { backgroundColor: marking.selectedColor }]}
        testID={testID}
      >
        <Text
          allowFontScaling={false}
          style={[
            styles.number,
            marking ? { color: marking.selectedTextColor } : today && styles.todayNumber,
          ]}
          testID={`${testID}.text`}
        >
          {day}
        </Text>
        <View style={[styles.dot, marking && { opacity: 1, backgroundColor: marking.dotColor }]} />
      </View>
    </View>
  );
});

// One month's days in weeks, drawn with the app's own views: a month is
// drawn for each page the student turns to, so it stays light.
export const MonthGrid = memo(function MonthGrid({
  year,
  month,
  today,
  markedDates,
  header,
  testID,
}: MonthGridProps) {
  const monthName = id.months?.[month - 1] ?? '';
  const dayNames = id.weekdays ?? [];
  return (
    <View style={styles.frame} testID={testID}>
      {header}
      <View>
        {weeksOf(year, month).map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              if (day === null) return <View key={column} style={styles.cell} />;
              const date = `${year}-${pad(month)}-${pad(day)}`;
              const marking = markedDates[date];
              const isToday = date === today;
              const label = [
                isToday ? 'Hari ini' : '',
                `${dayNames[column] ?? ''} ${day} ${monthName} ${year}`,
                marking?.accessibilityLabel ?? '',
              ]
                .filter(Boolean)
                .join(' ');
              return (
                <Day
                  key={column}
                  label={label}
                  day={day}
                  today={isToday}
                  marking={marking}
                  testID={`${testID}.day_${date}`}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = paletteStyles(() => ({
  frame: {
    paddingHorizontal: spacing.xs,
    backgroundColor: color.background,
  },
  week: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginVertical: spacing.sm,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    alignItems: 'center',
    borderRadius: DAY_SIZE / 2,
  },
  number: {
    // The number and the dot under it sit in the middle of the circle.
    marginTop: Platform.OS === 'android' ? 4 : 6,
    fontSize: 16,
    fontFamily: font.regular,
    fontWeight: '300',
    color: color.text,
  },
  todayNumber: {
    color: color.primary,
  },
  dot: {
    width: 4,
    height: 4,
    marginTop: 1,
    marginHorizontal: 1,
    borderRadius: 2,
    opacity: 0,
  },
}));

export default MonthGrid;
