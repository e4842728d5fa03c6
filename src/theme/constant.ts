// Deployment settings are inlined by Expo at build time, so each one must be a
// literal `process.env.EXPO_PUBLIC_*` reference (no destructuring, no lookup by name).

function setting(value: string | undefined, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, ''));
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export const constant = {
  container: 16,

  baseUrl: setting(process.env.EXPO_PUBLIC_BASE_URL, 'http://127.0.0.1:8080/api/v1'),
  newsUrl: setting(process.env.EXPO_PUBLIC_NEWS_URL, 'http://127.0.0.1:8080/api/v1/berita'),
  thumbnail: setting(process.env.EXPO_PUBLIC_THUMBNAIL_URL, 'http://127.0.0.1:8080/uploads'),
  default_image: setting(
    process.env.EXPO_PUBLIC_DEFAULT_IMAGE_URL,
    'http://127.0.0.1:8080/uploads/default-avatar.png',
  ),
  siteUrl: setting(process.env.EXPO_PUBLIC_SITE_URL, 'http://127.0.0.1:8080'),
  requestTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  // The user name the login form starts with (a kiosk or demo build may set
  // it). There is no such setting for the password: a build setting ends up
  // in the app's code, readable by anyone.
  loginUsername: setting(process.env.EXPO_PUBLIC_LOGIN_USERNAME, ''),

  // Calendar entry status.
  holiday: 0,

  // Bill status.
  unpaid: 0,
  paid: 1,
  pending: 2,
  canceled: 3,

  // Payment status.
  waiting_payment: 0,
  paid_payment: 1,
  pending_payment: 2,
  reject_payment: 3,

  // Course registration status.
  pending_krs: 0,

  // Weekday numbers, the same as Date#getDay.
  minggu: 0,
  senin: 1,
  selasa: 2,
  rabu: 3,
  kamis: 4,
  jumat: 5,
  sabtu: 6,
} as const;

export type Constant = typeof constant;

export default constant;
