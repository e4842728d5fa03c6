import dayjs from 'dayjs';

import { sameCode, type CalendarEvent } from '../../api/records';
import { color, constant } from '../../theme';

// A month as the calendar reports it: `month` 1 to 12, `dateString` a day of it.
export type VisibleMonth = { year: number; month: number; dateString: string };

export type DayMarking = {
  // Read with the day's date, so a holiday and an agenda day differ in words too.
  accessibilityLabel: 'Libur' | 'Agenda';
  marked: true;
  dotColor: string;
  selected: true;
  selectedColor: string;
  selectedTextColor: string;
};

export type DayMarkings = Record<string, DayMarking>;

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

// The event's day as year-month-day, only when it names a real day: a day the
// calendar cannot draw is neither marked nor formatted.
export function eventDay(tanggal: unknown): string | undefined {
  if (typeof tanggal !== 'string') return undefined;
  const match = YMD.exec(tanggal.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? match[0] : undefined;
}

export const isHoliday = (status: unknown) => sameCode(status, constant.holiday);

// Every event's day filled in its colour; of two events on one day the later decides.
export function dayMarkings(events: readonly CalendarEvent[] | undefined): DayMarkings {
  const markings: DayMarkings = {};
  for (const event of events ?? []) {
    const day = eventDay(event.tanggal);
    if (day === undefined) continue;
    const holiday = isHoliday(event.status);
    markings[day] = {
      accessibilityLabel: holiday ? 'Libur' : 'Agenda',
      marked: true,
      dotColor: color.onFill,
      selected: true,
      selectedColor: holiday ? color.danger : color.primary,
      selectedTextColor: color.onFill,
    };
  }
  return markings;
}

export function monthOf(date: Date): VisibleMonth {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    dateString: dayjs(date).format('YYYY-MM-DD'),
  };
}

// The month shown: the first the calendar reported, or the device's current
// month before any report (the calendar opens on it).
export function shownMonth(visible: readonly VisibleMonth[], now: Date = new Date()): VisibleMonth {
  return visible[0] ?? monthOf(now);
}

// "Juni 2022".
export function monthTitle(month: VisibleMonth): string {
  return dayjs(new Date(month.year, month.month - 1, 1))
    .locale('id')
    .format('MMMM YYYY');
}
