import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Calendar } from './Calendar';
import { CalendarCard } from './CalendarCard';
import { dayMarkings, monthTitle, shownMonth, type VisibleMonth } from './calendarDays';
import type { CachedRead } from '../../api/cache';
import { calendarQuery, useCalendar } from '../../api/queries/calendar';
import { opensWithReplies, readAhead } from '../../api/readAhead';
import type { CalendarEvent } from '../../api/records';
import { DetailLayout, ListView, usePullToRefresh } from '../../components';
import { spacing } from '../../theme';

type KeyedEvent = { key: string; event: CalendarEvent };

// Cards are known by the event's id; an id missing or sent twice still gets a key of its own.
function keyed(events: readonly CalendarEvent[]): KeyedEvent[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const id = event.id === undefined ? '' : String(event.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { key: count === 0 && id !== '' ? id : `${id}#${count}`, event };
  });
}

const keyOf = (item: KeyedEvent) => item.key;
const renderRow = ({ key, event }: KeyedEvent) => (
  <CalendarCard {...event} testID={`calendar.card.${key}`} />
);

// Started by the tap that opens the screen. The month is heavy to draw twice
// (once empty, once marked), so the screen waits a moment for its reply and
// opens with it when it comes at once.
export const readsAhead = () => {
  const { month, year } = shownMonth([]);
  return opensWithReplies(readAhead(calendarQuery(month, year)));
};

export function CalendarScreen() {
  const [visible, setVisible] = useState<VisibleMonth[]>([]);
  // Before the calendar reports, the current month: it opens on it, so it is read at once.
  const month = shownMonth(visible);
  const read = useCalendar(month.month, month.year);

  const markedDates = useMemo(() => dayMarkings(read.data), [read.data]);
  const keyedEvents = useMemo(() => read.data && keyed(read.data), [read.data]);
  const cards: CachedRead<KeyedEvent[]> = { ...read, data: keyedEvents };
  const onMonthChange = useCallback((months: VisibleMonth[]) => setVisible(months), []);
  const refreshControl = usePullToRefresh(read.refetch);

  return (
    <DetailLayout title={monthTitle(month)}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
        testID="calendar.scroll"
      >
        <Calendar markedDates={markedDates} onMonthChange={onMonthChange} />
        <ListView
          read={cards}
          keyOf={keyOf}
          renderRow={renderRow}
          scrollEnabled={false}
          contentContainerStyle={styles.cards}
          testID="calendar.cards"
        />
      </ScrollView>
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  cards: {
    padding: spacing.lg,
  },
});

export default CalendarScreen;
