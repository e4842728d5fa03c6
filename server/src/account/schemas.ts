/*
 * Describes the fields that the account calls accept, each as a list of pairs of a message and the
 * rule it belongs to. Three of the records go into their routes, schema and messages side by side,
 * and are applied to JSON bodies before the handler. profileFields is handed to validateFields
 * instead, because the profile arrives as an upload form.
 */
import { field, PLAIN_TEXT, record, text } from '../http/validation';

/**
 * Not anchored, so one non-blank character anywhere is enough: " a " passes and "   " does not.
 * Values checked with it may still have blanks around them, and the handlers trim those.
 */
const NOT_BLANK = '\\S';

/**
 * Looser than the rules for choosing a name or password: sign-in only has to bound the input. The
 * password limit of 1024 must stay above the 128 that passwordBody allows, or a newly chosen
 * password could be refused here.
 */
export const loginBody = record({
  username: field(
    [
      ['Username wajib diisi', text({ pattern: NOT_BLANK })],
      ['Username terlalu panjang', text({ maxLength: 100 })],
    ],
    { default: '' },
  ),
  password: field(
    [
      ['Password wajib diisi', text({ minLength: 1 })],
      ['Password terlalu panjang', text({ maxLength: 1024 })],
    ],
    { default: '' },
  ),
});

/** The text parts of the profile edit, blanks around them already removed. */
export const profileFields = record({
  username: field(
    [
      ['Username wajib diisi', text({ minLength: 1 })],
      ['Username harus 3 sampai 30 karakter', text({ minLength: 3, maxLength: 30 })],
      [
        'Username hanya boleh berisi huruf, angka, titik dan garis bawah',
        text({ pattern: '^[A-Za-z0-9._]+$' }),
      ],
    ],
    { default: '' },
  ),
  email: field(
    [
      ['Email wajib diisi', text({ minLength: 1 })],
      ['Format email tidak valid', text({ pattern: PLAIN_TEXT })],
      // Deliberately plain: one "@", no blanks, a dot in the domain.
      [
        'Format email tidak valid',
        text({ maxLength: 100, pattern: '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$' }),
      ],
    ],
    { default: '' },
  ),
});

/**
 * In the confirmation rule, '1/password_baru' is a relative JSON pointer: one level up from the
 * confirmation to the body, then down to password_baru. Renaming that field means changing the
 * pointer too, and the rule needs Ajv's $data option.
 */
export const passwordBody = record({
  password_baru: field(
    [
      ['Password baru wajib diisi', text({ minLength: 1 })],
      ['Password baru mengandung karakter yang tidak valid', text({ pattern: PLAIN_TEXT })],
      ['Password baru minimal 8 karakter', text({ minLength: 8 })],
      ['Password baru maksimal 128 karakter', text({ maxLength: 128 })],
    ],
    { default: '' },
  ),
  konfirmasi_password: field(
    [
      ['Konfirmasi password wajib diisi', text({ minLength: 1 })],
      [
        'Konfirmasi password tidak sama dengan password baru',
        { const: { $data: '1/password_baru' } },
      ],
    ],
    { default: '' },
  ),
});

/**
 * The 4096 limit counts the blanks around the token, because trimming happens later in the
 * handler.
 */
export const pushTokenBody = record({
  token: field(
    [
      ['Token wajib diisi', text({ pattern: NOT_BLANK })],
      ['Token mengandung karakter yang tidak valid', text({ pattern: PLAIN_TEXT })],
      ['Token terlalu panjang', text({ maxLength: 4096 })],
    ],
    { default: '' },
  ),
});
