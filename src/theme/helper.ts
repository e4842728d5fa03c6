/*
 * Turns amounts, dates, status codes, times and colours into the texts and style values that
 * screens show, in Indonesian form. Missing or unreadable input is mostly answered with an empty
 * text, undefined or -1 instead of an exception, so callers can pass server values straight in. No
 * state is kept between calls; the one shared piece is the fixed status table, which is reached
 * through toCode. This first import registers the Indonesian month names with dayjs, and
 * formatDate depends on it.
 */
import 'dayjs/locale/id';

import dayjs from 'dayjs';
import type { ViewStyle } from 'react-native';

import { color } from './color';
import { constant } from './constant';
import { showBanner, type BannerType } from '../platform/banner';

export type Amount = number | string;

export type TransactionStatus = {
  icon: string;
  title: string;
  color: string;
  role: 'info' | 'primary' | 'warning' | 'danger';
};

/**
 * Rows are keyed by the numeric codes in constant. The type promises a row for any number, which
 * is why getStatusTransaction adds undefined to its own result.
 */
const TRANSACTION_STATUS: Record<number, TransactionStatus> = {
  [constant.waiting_payment]: {
    icon: 'alert-circle-outline',
    title: 'Menunggu Pembayaran',
    // Inside the getter, color is the imported palette and not this property, and it is read each
    // time the row's colour is asked for.
    get color() {
      return color.info;
    },
    role: 'info',
  },
  [constant.paid_payment]: {
    icon: 'check',
    title: 'Pembayaran Sukses',
    get color() {
      return color.primary;
    },
    role: 'primary',
  },
  [constant.pending_payment]: {
    icon: 'clock-fast',
    title: 'Sedang Pengecekan',
    get color() {
      return color.warning;
    },
    role: 'warning',
  },
  [constant.reject_payment]: {
    icon: 'alert',
    title: 'Pembayaran ditolak',
    get color() {
      return color.danger;
    },
    role: 'danger',
  },
};

// Server codes arrive as numbers or as their digit text; both mean the same.
export function toCode(value: unknown): number | undefined {
  // Refuses NaN, the infinities and fractions; negative whole numbers pass and simply find no row
  // later.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The pattern demands at least one digit because Number('') would give 0, turning an empty text
  // into a real code. " 2 " gives 2, while "1.5" and "-1" give undefined.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

function amountText(amount: unknown): string {
  // Zero must survive as "0", since an empty text means that there is no amount.
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : '';
  if (typeof amount === 'string') return amount.trim();
  return '';
}

/**
 * Expects plain digits. Reversing lets the groups of three be counted from the right: "1234567"
 * becomes "7654321", is cut to "765.432.1" and reversed again to "1.234.567".
 */
function groupByThousands(digits: string): string {
  const reversed = digits.split('').reverse().join('');
  const pieces: string[] = [];
  for (let i = 0; i < reversed.length; i += 3) pieces.push(reversed.slice(i, i + 3));
  return pieces.join('.').split('').reverse().join('');
}

// A missing amount gives an empty text rather than a made-up "Rp. 0".
export function formatRupiah(amount: Amount | null | undefined, prefix = 'Rp'): string {
  const text = amountText(amount);
  if (text === '') return '';
  return `${prefix}. ${groupByThousands(text)}`;
}

export function formatDate(value: string | number | Date | null | undefined): string {
  // dayjs reads undefined as the present moment, so a missing date has to be stopped here or it
  // would show as today.
  if (value === null || value === undefined || value === '') return '';
  const parsed = dayjs(value);
  if (!parsed.isValid()) return typeof value === 'string' ? value : '';
  // The locale is set on this one value, leaving the global dayjs locale as it was.
  return parsed.locale('id').format('D MMMM YYYY');
}

export function getStatusTransaction(code: unknown): TransactionStatus | undefined {
  const key = toCode(code);
  return key === undefined ? undefined : TRANSACTION_STATUS[key];
}

export function setMessage(message: string, type: BannerType): void {
  showBanner(message, type);
}

export function numberToAbjad(index: number): string {
  // 65 is the character code of "A", so 0 to 25 give "A" to "Z".
  return String.fromCharCode(65 + Number(index));
}

// -1 for a missing letter, so it matches no option.
export function abjadToNumber(letter: string | null | undefined): number {
  if (typeof letter !== 'string' || letter.length === 0) return -1;
  // Counts from capital "A": "B" is 66 - 65 = 1. A small letter falls outside 0 to 25, as "a"
  // gives 32.
  return letter.charCodeAt(0) - 65;
}

export function getDay(): number {
  // Uses the device's own time zone and counts from 0 for Sunday to 6 for Saturday.
  return new Date().getDay();
}

/**
 * Needs six hex digits, with or without the leading "#"; a shorter form leaves a pair empty, and
 * parseInt then gives NaN.
 */
export function hexToRgb(hex: string, opacity: number): string {
  const digits = hex.replace(/^#/, '');
  const red = parseInt(digits.slice(0, 2), 16);
  const green = parseInt(digits.slice(2, 4), 16);
  const blue = parseInt(digits.slice(4, 6), 16);
  return `rgba(${red}, ${green}, ${blue},${opacity} )`;
}

// "07:30:00" → "07:30": the hours and minutes, whatever follows.
export function shortTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  return time.split(':').slice(0, 2).join(':');
}

// A class's "08:00 - 09:40"; nothing at all when the server sent neither
// time, rather than a lone " - ".
export function timeRange(start: unknown, end: unknown): string {
  const [from, to] = [shortTime(start), shortTime(end)];
  return from === '' && to === '' ? '' : `${from} - ${to}`;
}

// The student's photo, or the generic avatar where there is none.
export function photoOf(foto: unknown): string {
  // The blank check trims, but the address itself is returned as it came.
  return typeof foto === 'string' && foto.trim() !== '' ? foto : constant.default_image;
}

export function space(index: number, gap = 16): ViewStyle {
  return { marginLeft: index === 0 ? 0 : gap };
}

/**
 * None of these functions uses this, so they can be taken off the object and passed around bare.
 */
export const helper = {
  formatRupiah,
  formatDate,
  getStatusTransaction,
  setMessage,
  numberToAbjad,
  abjadToNumber,
  getDay,
  hexToRgb,
  shortTime,
  timeRange,
  photoOf,
  space,
};

export default helper;
