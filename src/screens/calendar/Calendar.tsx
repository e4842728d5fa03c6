// The one module that knows react-native-calendars: the screen sees visible
// months and day markings only, and tests replace this module whole.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import id from 'dayjs/locale/id';
import { CalendarList, LocaleConfig, type DateData } from 'react-native-calendars';

import { useColumn } from '../../theme/layout';
import { color, font } from '../../theme';
import { monthOf, type DayMarkings, type VisibleMonth } from './calendarDays';
import { paletteStyles, perPalette } from '../../theme/colorStyles';

// Month and weekday names of the app's date formatter, so the calendar speaks Indonesian too.
LocaleConfig.locales.id = {
  monthNames: id.months,
  monthNamesShort: id.monthsShort,
  dayNames: id.weekdays,
  dayNamesShort: id.weekdaysShort,
  today: 'Hari ini',
};
LocaleConfig.defaultLocale = 'id';

export type CalendarProps = {
  markedDates: DayMarkings;
  // The visible months, earliest first: once when shown, then at each change.
  onMonthChange: (months: VisibleMonth[]) => void;
};

const calendarTheme = perPalette(() => ({
  calendarBackground: color.background,
  dayTextColor: color.text,
  todayTextColor: color.primary,
  textSectionTitleColor: color.text,
  selectedDayTextColor: color.onFill,
  selectedDotColor: color.onFill,
  textDayFontFamily: font.regular,
  textMonthFontFamily: font.regular,
  textDayHeaderFontFamily: font.regular,
}));

const noTitle = () => null;

function toVisible(date: DateData): VisibleMonth {
  return { year: date.year, month: date.month, dateString: date.dateString };
}

const monthKey = (months: readonly VisibleMonth[]) =>
  months.map((m) => `${m.year}-${m.month}`).join(',');

// Months paged sideways, a column wide each (the phone-wide column on a wide
// window), opening on the current month.
export function Calendar({ markedDates, onMonthChange }: CalendarProps) {
  const { width } = useColumn();
  const latest = useRef(onMonthChange);
  useEffect(() => {
    latest.current = onMonthChange;
  });

  // The library reports a month only once the list has moved, and sometimes
  // the same month twice: report the opening month at once, then only changes.
  const reported = useRef('');
  const report = useCallback((months: VisibleMonth[]) => {
    const sorted = [...months].sort((a, b) => a.year - b.year || a.month - b.month);
    const key = monthKey(sorted);
    if (sorted.length === 0 || key === reported.current) return;
    reported.current = key;
    latest.current(sorted);
  }, []);
  const [opening] = useState(() => monthOf(new Date()));
  useEffect(() => report([opening]), [opening, report]);

  const onVisibleMonthsChange = useCallback(
    (dates: DateData[]) => report(dates.map(toVisible)),
    [report],
  );

  return (
    <View style={styles.frame} testID="calendar">
      <CalendarList
        current={opening.dateString}
        horizontal
        pagingEnabled
        calendarWidth={width}
        pastScrollRange={24}
        futureScrollRange={24}
        renderHeader={noTitle}
        hideExtraDays
        markedDates={markedDates}
        onVisibleMonthsChange={onVisibleMonthsChange}
        theme={calendarTheme()}
        testID="calendar.months"
      />
    </View>
  );
}

const styles = paletteStyles(() => ({
  frame: {
    borderBottomWidth: 1,
    borderColor: color.border,
  },
}));

export default Calendar;
