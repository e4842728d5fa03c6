// The months paged sideways: the screen sees visible months and day markings
// only, and tests replace this module whole.
import dayjs from 'dayjs';
import id from 'dayjs/locale/id';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { monthOf, type DayMarkings, type VisibleMonth } from './calendarDays';
import { MonthGrid } from './MonthGrid';
import { Concealed } from '../../components/Concealed';
import { hiddenFromReaders, Icon, Text } from '../../components/kit';
import { useIdleSteps } from '../../components/useIdleSteps';
import { color, font, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';
import { useColumn } from '../../theme/layout';

export type CalendarProps = {
  markedDates: DayMarkings;
  // The visible months, earliest first: once when shown, then at each change.
  onMonthChange: (months: VisibleMonth[]) => void;
};

// How far the student can page back and ahead of the opening month.
export const MONTH_RANGE = 24;
// Months drawn on each side of the shown one; the drawn span only grows, so a
// month paged back to is already there.
const DRAWN_AROUND = 1;
// The longest an arrow's own scroll is taken to run.
const STEP_SCROLL_MS = 1000;

// Every month's place from the opening one, in order.
const OFFSETS = Array.from({ length: 2 * MONTH_RANGE + 1 }, (_, index) => index - MONTH_RANGE);

const clampOffset = (offset: number) => Math.max(-MONTH_RANGE, Math.min(MONTH_RANGE, offset));

function monthAt(opening: VisibleMonth, offset: number): VisibleMonth {
  return monthOf(dayjs(opening.dateString).date(1).add(offset, 'month').toDate());
}

// The weekday heads, Sunday first. Each day's own name says its weekday, so
// the heads are for the eye only.
function WeekdayHeads() {
  return (
    <View style={[theme.flexBetween, styles.heads]} {...hiddenFromReaders}>
      {(id.weekdaysShort ?? []).map((day) => (
        <Text key={day} style={styles.head}>
          {day}
        </Text>
      ))}
    </View>
  );
}

type MonthPageProps = {
  opening: VisibleMonth;
  offset: number;
  width: number;
  shown: boolean;
  today: string;
  markedDates: DayMarkings;
};

// One month. Beside the shown one it stays drawn but takes no Tab and is not read.
const MonthPage = memo(function MonthPage({
  opening,
  offset,
  width,
  shown,
  today,
  markedDates,
}: MonthPageProps) {
  const month = monthAt(opening, offset);
  const key = month.dateString.slice(0, 7);
  return (
    <Concealed hidden={!shown} style={{ width }} testID={`calendar.page.${key}`}>
      <MonthGrid
        year={month.year}
        month={month.month}
        today={today}
        markedDates={markedDates}
        header={<WeekdayHeads />}
        testID={`calendar.months.item_${key}`}
      />
    </Concealed>
  );
});

type ArrowProps = { label: string; icon: string; disabled: boolean; onPress: () => void };

function MonthArrow({ label, icon, disabled, onPress }: ArrowProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.arrow, disabled && styles.arrowDisabled]}
      hitSlop={8}
      testID={`calendar.${icon === 'chevron-left' ? 'previous' : 'next'}`}
    >
      <Icon name={icon} pack="material-community" fill={color.primary} style={theme.icon} />
    </TouchableOpacity>
  );
}

// Months paged sideways, a column wide each (the phone-wide column on a wide
// window), opening on the current month; or one month on with the arrows.
// Only the months near those the student has shown are drawn.
export function Calendar({ markedDates, onMonthChange }: CalendarProps) {
  const { width } = useColumn();
  const [opening] = useState(() => monthOf(new Date()));
  // Today as the device has it at each drawing (the app may stay open past midnight).
  const today = monthOf(new Date()).dateString;
  const [shown, setShown] = useState(0);
  const [drawn, setDrawn] = useState({ from: 0, to: 0 });
  // The opening month is drawn first, its neighbours at the first quiet moment.
  const around = useIdleSteps(1) > 0;
  const span = around
    ? {
        from: clampOffset(Math.min(drawn.from, -DRAWN_AROUND)),
        to: clampOffset(Math.max(drawn.to, DRAWN_AROUND)),
      }
    : drawn;
  const scroller = useRef<ScrollView>(null);
  // Scroll events before the list has been moved to the opening month say nothing.
  const placed = useRef(false);

  const latest = useRef(onMonthChange);
  useEffect(() => {
    latest.current = onMonthChange;
  });

  // Reports only changes (a scroll reports the same months many times), told
  // apart by their places from the opening month, so an event that changes
  // nothing builds no dates.
  const reported = useRef('');
  const report = useCallback(
    (offsets: readonly number[], months?: VisibleMonth[]) => {
      const key = offsets.join(',');
      if (key === reported.current) return;
      reported.current = key;
      latest.current(months ?? offsets.map((offset) => monthAt(opening, offset)));
    },
    [opening],
  );

  // The shown month for scroll handlers, which must not wait for a redraw.
  const shownRef = useRef(0);
  const show = useCallback((offset: number) => {
    shownRef.current = offset;
    setShown(offset);
    setDrawn((span) =>
      offset - DRAWN_AROUND >= span.from && offset + DRAWN_AROUND <= span.to
        ? span
        : {
            from: clampOffset(Math.min(span.from, offset - DRAWN_AROUND)),
            to: clampOffset(Math.max(span.to, offset + DRAWN_AROUND)),
          },
    );
  }, []);

  useEffect(() => report([0], [opening]), [opening, report]);

  // To the shown month when first laid out, and again when the width changes.
  useEffect(() => {
    placed.current = false;
    scroller.current?.scrollTo({ x: (shownRef.current + MONTH_RANGE) * width, animated: false });
  }, [width]);

  // An arrow has said which month it shows: the months its scroll passes on
  // the way are not reported (each would be read and titled in turn), until
  // the scroll arrives, the student takes the list in hand, or it has had its time.
  const stepping = useRef<{ to: number; until: number } | null>(null);
  const takenInHand = useCallback(() => {
    stepping.current = null;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = event.nativeEvent.contentOffset.x / width - MONTH_RANGE;
      if (!placed.current) {
        if (Math.abs(page - shownRef.current) > 0.01) return;
        placed.current = true;
      }
      const step = stepping.current;
      if (step) {
        if (Math.abs(page - step.to) > 0.01 && Date.now() < step.until) return;
        stepping.current = null;
      }
      const first = Math.floor(page + 0.01);
      const part = page - first;
      // Of two months on screen the earlier decides; a sliver (under a fifth) does not count.
      const earlier = part > 0.8 ? first + 1 : first;
      const later = part >= 0.2 && part <= 0.8 ? [first + 1] : [];
      report([earlier, ...later].map(clampOffset));
      const nearest = clampOffset(Math.round(page));
      if (nearest !== shownRef.current) show(nearest);
    },
    [width, report, show],
  );

  const step = (by: number) => {
    const next = clampOffset(shown + by);
    if (next === shown) return;
    show(next);
    report([next]);
    stepping.current = { to: next, until: Date.now() + STEP_SCROLL_MS };
    scroller.current?.scrollTo({ x: (next + MONTH_RANGE) * width, animated: true });
  };

  return (
    <View style={styles.frame} testID="calendar">
      <View style={[theme.flexBetween, styles.arrows]}>
        <MonthArrow
          label="Bulan sebelumnya"
          icon="chevron-left"
          disabled={shown <= -MONTH_RANGE}
          onPress={() => step(-1)}
        />
        <MonthArrow
          label="Bulan berikutnya"
          icon="chevron-right"
          disabled={shown >= MONTH_RANGE}
          onPress={() => step(1)}
        />
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: MONTH_RANGE * width, y: 0 }}
        onScroll={onScroll}
        onScrollBeginDrag={takenInHand}
        onTouchStart={takenInHand}
        scrollEventThrottle={32}
        testID="calendar.months"
      >
        {OFFSETS.map((offset) =>
          offset >= span.from && offset <= span.to ? (
            <MonthPage
              key={offset}
              opening={opening}
              offset={offset}
              width={width}
              shown={offset === shown}
              today={today}
              markedDates={markedDates}
            />
          ) : (
            // An empty page of the same width keeps every month's place.
            <View key={offset} style={{ width }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = paletteStyles(() => ({
  frame: {
    borderBottomWidth: 1,
    borderColor: color.border,
  },
  arrows: {
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  arrow: {
    padding: spacing.sm,
  },
  arrowDisabled: {
    opacity: 0.3,
  },
  heads: {
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.sm,
  },
  head: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font.regular,
    fontSize: 13,
    color: color.text,
  },
}));

export default Calendar;
