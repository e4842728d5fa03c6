import { constant } from '../../theme';

// Texts drawn on one or two lines are cut to these lengths before layout: an
// unbroken text of many kilobytes costs seconds to measure, and no card shows
// more than a few dozen characters of it anyway.
export const TEXT_LIMIT = { line: 120, twoLines: 240 } as const;
const MAX_COVER_LENGTH = 1024;

// The text, or "" when it is none, cut to `limit` characters (never inside a
// surrogate pair) with an ellipsis where it was cut.
export function clip(text: unknown, limit: number): string {
  if (typeof text !== 'string')
    return typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 2)) ? limit - 2 : limit - 1;
  return `${text.slice(0, end)}…`;
}

// "28-06-2022" → "28 06 2022": the first two dashes become blanks, any later one stays.
export function newsDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  return date.replace('-', ' ').replace('-', ' ');
}

// A dashboard figure as it came, or "0" when the server left it out.
export function figure(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '0';
}

// The article id as text; nothing when the item has none.
export function articleId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
}

// The cover's file name is a path inside the upload folder, never a way out of
// it: each segment is encoded on its own and the slashes between them stay, so
// "2022/06/a b.jpg" loads, while ".", ".." and empty segments, and a backslash
// that some servers read as a slash, give no picture.
export function coverUrl(cover: unknown): string | undefined {
  if (typeof cover !== 'string' || cover === '' || cover.length > MAX_COVER_LENGTH)
    return undefined;
  const segments = cover.split('/');
  const refused = segments.some((segment) => {
    return segment === '' || segment === '.' || segment === '..' || segment.includes('\\');
  });
  if (refused) return undefined;
  return `${constant.thumbnail}/${segments.map(encodeURIComponent).join('/')}`;
}
