/*
 * Runs the theme helpers on fixed inputs and compares their exact results, mostly through tables
 * where a row becomes one test. The banner module is replaced by a mock, so the message test looks
 * at the call it receives and nothing is drawn. Status codes, day numbers and colours are taken
 * from constant and color, while the Indonesian titles and months are written out here, so a
 * change to those texts shows up as a failure. The weekday tests swap the clock and hand the real
 * one back after each case.
 */
import { color } from './color';
import { constant } from './constant';
import { helper } from './helper';
import { showBanner } from '../platform/banner';

// Jest lifts this call above the imports, so helper already gets the mocked showBanner when it
// loads.
jest.mock('../platform/banner', () => ({ showBanner: jest.fn() }));

describe('formatRupiah', () => {
  test.each([
    [0, 'Rp. 0'],
    [123, 'Rp. 123'],
    [999, 'Rp. 999'],
    [1000, 'Rp. 1.000'],
    [1234, 'Rp. 1.234'],
    [150000, 'Rp. 150.000'],
    [1500000, 'Rp. 1.500.000'],
    [12345678, 'Rp. 12.345.678'],
    ['150000', 'Rp. 150.000'],
    ['0', 'Rp. 0'],
    ['12345678', 'Rp. 12.345.678'],
  ])('%p gives %p', (amount, expected) => {
    expect(helper.formatRupiah(amount)).toBe(expected);
  });

  it('puts a given prefix before the full stop', () => {
    expect(helper.formatRupiah(2500, 'IDR')).toBe('IDR. 2.500');
  });

  // NaN counts as a number by type, so it has to be refused by value; otherwise it would come out
  // as "Rp. NaN".
  it.each([null, undefined, NaN])('gives an empty text for a missing amount (%p)', (amount) => {
    expect(helper.formatRupiah(amount as never)).toBe('');
  });
});

describe('formatDate', () => {
  const months = [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ];

  // Month numbers start at 1 while the array starts at 0: index 0 gives "2023-01-01" and must read
  // "1 Januari 2023".
  test.each(
    months.map((name, i) => [`2023-${String(i + 1).padStart(2, '0')}-01`, `1 ${name} 2023`]),
  )('%s gives %s (first of the month, no leading zero)', (input, expected) => {
    expect(helper.formatDate(input)).toBe(expected);
  });

  // A time of day after the date is dropped, and a leap day must not roll over into March.
  test.each([
    ['2022-06-28', '28 Juni 2022'],
    ['2022-06-28 14:30:00', '28 Juni 2022'],
    ['2024-02-29', '29 Februari 2024'],
  ])('reads %s as %s', (input, expected) => {
    expect(helper.formatDate(input)).toBe(expected);
  });

  // Text that is no date comes back unchanged, so the user still sees what was sent; missing
  // values become an empty text.
  test.each([
    ['bukan tanggal', 'bukan tanggal'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('an unreadable value %p gives %p', (input, expected) => {
    expect(helper.formatDate(input)).toBe(expected);
  });
});

describe('getStatusTransaction', () => {
  test.each([
    [constant.waiting_payment, 'alert-circle-outline', 'Menunggu Pembayaran', color.info],
    [constant.paid_payment, 'check', 'Pembayaran Sukses', color.primary],
    [constant.pending_payment, 'clock-fast', 'Sedang Pengecekan', color.warning],
    [constant.reject_payment, 'alert', 'Pembayaran ditolak', color.danger],
  ])('code %p is %p / %p', (code, icon, title, colour) => {
    const row = helper.getStatusTransaction(code);
    expect(row).toMatchObject({ icon, title, color: colour });
    // The digit text of a code must lead to the same row as the number.
    expect(helper.getStatusTransaction(String(code))).toEqual(row);
  });

  // 4, -1 and "4" are accepted as codes but have no row in the table; the other values are already
  // turned away by toCode.
  test.each([4, -1, '4', 'abc', '', null, undefined, 1.5, '1.5'])('%p gives nothing', (code) => {
    expect(helper.getStatusTransaction(code)).toBeUndefined();
  });
});

describe('answer letters', () => {
  it('maps the first indexes and letters', () => {
    expect(helper.numberToAbjad(0)).toBe('A');
    expect(helper.numberToAbjad(3)).toBe('D');
    expect(helper.abjadToNumber('B')).toBe(1);
    expect(helper.abjadToNumber('E')).toBe(4);
  });

  it('is inverse for indexes 0 to 25', () => {
    const indexes = Array.from({ length: 26 }, (_, i) => i);
    // The helpers are handed to map bare. map also passes an index and the array, which is
    // harmless because both functions take a single parameter.
    const letters = indexes.map(helper.numberToAbjad);
    expect(letters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(letters.map(helper.abjadToNumber)).toEqual(indexes);
  });

  // "Cx" is read as its first letter: C has character code 67, and 67 - 65 is 2.
  it('reads only the first character, and gives -1 for a missing letter', () => {
    expect(helper.abjadToNumber('Cx')).toBe(2);
    expect(helper.abjadToNumber('')).toBe(-1);
    expect(helper.abjadToNumber(null)).toBe(-1);
  });
});

describe('getDay', () => {
  // Without this, the frozen clock of one case would leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Date months count from 0, so (2024, 5, 2) is 2 June 2024, a Sunday. Its two rows sit five
  // minutes inside either end of the day, to show that the local day is used.
  test.each([
    [new Date(2024, 5, 2, 0, 5), constant.minggu],
    [new Date(2024, 5, 2, 23, 55), constant.minggu],
    [new Date(2024, 5, 3, 9, 0), constant.senin],
    [new Date(2024, 5, 8, 12, 0), constant.sabtu],
  ])('on %p gives %p', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(helper.getDay()).toBe(expected);
  });
});

describe('hexToRgb', () => {
  // Worked by pairs: 38 is 56, C1 is 193 and 72 is 114. The expected text is compared to the
  // character, including the space before the closing bracket and the missing one before the
  // opacity.
  test.each([
    ['#38C172', 0.07, 'rgba(56, 193, 114,0.07 )'],
    ['38C172', 0.07, 'rgba(56, 193, 114,0.07 )'],
    ['#38c172', 0.07, 'rgba(56, 193, 114,0.07 )'],
    ['#B6B6B6', 0.8, 'rgba(182, 182, 182,0.8 )'],
    ['#000000', 1, 'rgba(0, 0, 0,1 )'],
    ['ffffff', 0.1, 'rgba(255, 255, 255,0.1 )'],
  ])('%s at %p gives %s', (hex, opacity, expected) => {
    expect(helper.hexToRgb(hex, opacity)).toBe(expected);
  });
});

describe('space', () => {
  // An undefined gap brings in the default of 16, while index 0 has no margin whatever the gap is.
  test.each([
    [0, undefined, 0],
    [1, undefined, 16],
    [5, undefined, 16],
    [2, 8, 8],
    [0, 8, 0],
  ])('index %p with gap %p gives a left margin of %p', (index, gap, margin) => {
    expect(helper.space(index, gap)).toEqual({ marginLeft: margin });
  });
});

it('setMessage raises the banner with its text and type', () => {
  helper.setMessage('Krs berhasil diajukan', 'success');
  expect(showBanner).toHaveBeenCalledWith('Krs berhasil diajukan', 'success');
});

describe('times and photos shown as the server sent them', () => {
  // Text without a colon passes through whole, and a number such as 730 is not read as a time.
  test.each<[unknown, string]>([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    ['23:59:59.123', '23:59'],
    ['8', '8'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [730, ''],
  ])('the time %j shows as %j', (time, shown) => {
    expect(helper.shortTime(time)).toBe(shown);
  });

  // One missing side keeps the dash, so it stays clear which time is absent; with neither side
  // readable the result is empty.
  test.each<[unknown, unknown, string]>([
    ['08:00:00', '09:40:00', '08:00 - 09:40'],
    ['08:00', undefined, '08:00 - '],
    [null, '09:40:00', ' - 09:40'],
    [undefined, undefined, ''],
    [7, { h: 8 }, ''],
  ])('a class from %j to %j shows %j', (start, end, shown) => {
    expect(helper.timeRange(start, end)).toBe(shown);
  });

  // A text of blanks counts as no photo, just like null or a value that is not text.
  test.each<[unknown, string]>([
    ['https://kalvina.ac.id/uploads/ani.jpg', 'https://kalvina.ac.id/uploads/ani.jpg'],
    [null, constant.default_image],
    [undefined, constant.default_image],
    ['', constant.default_image],
    ['  ', constant.default_image],
    [42, constant.default_image],
  ])('the photo %j shows %j', (foto, address) => {
    expect(helper.photoOf(foto)).toBe(address);
  });
});
