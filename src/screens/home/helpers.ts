import { constant } from '../../theme';

// "07:30:00" → "07:30": the hours and minutes, whatever follows.
export function shortTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  return time.split(':').slice(0, 2).join(':');
}

export function classTime(start: unknown, end: unknown): string {
  return `${shortTime(start)} - ${shortTime(end)}`;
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

// The cover's file name is one path segment of the upload folder, never a way out of it.
export function coverUrl(cover: unknown): string | undefined {
  if (typeof cover !== 'string' || cover === '') return undefined;
  return `${constant.thumbnail}/${encodeURIComponent(cover)}`;
}

export function photoUrl(foto: unknown): string {
  return typeof foto === 'string' && foto.trim() !== '' ? foto : constant.default_image;
}
