import { MAX_BILLS_PER_PAYMENT } from '../constants';
import { field, ID, ID_PARAM, ID_TEXT, list, PLAIN_TEXT, record, text } from '../http/validation';

/** Empty or missing: every bill. */
export const billsQuery = record({
  status: field([
    ['Status tagihan harus 0, 1, 2 atau 3', text({ pattern: '^(\\s*0*[0-3]\\s*)?$' })],
  ]),
});

// `total` is the app's own sum; the amount is taken from the bills on record.
export const paymentBody = record({
  // Not read, but a total that is no amount at all means a broken client: nothing is paid.
  total: field([
    [
      'Total pembayaran tidak valid',
      {
        anyOf: [
          { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          { type: 'string', pattern: '^\\s*\\d{1,15}\\s*$' },
          { type: 'null' },
        ],
      },
    ],
  ]),
  bank_id: field([['Pilih bank tujuan', ID]], { required: true }),
  tagihan: field(
    [
      ['Pilih tagihan terlebih dahulu', list({ minItems: 1 })],
      [
        `Paling banyak ${MAX_BILLS_PER_PAYMENT} tagihan sekali bayar`,
        list({ maxItems: MAX_BILLS_PER_PAYMENT }),
      ],
      // Bills come back whole, with fields the server never reads.
      [
        'Data tagihan tidak valid',
        list<{ id: number | string }>({
          items: { type: 'object', required: ['id'], properties: { id: ID } },
        }),
      ],
    ],
    { required: true },
  ),
});

export const paymentParams = record({
  id: field([['Pembayaran tidak ditemukan', ID_PARAM]], { required: true }),
});

/** The text parts of the receipt upload, blanks around them already removed. */
export const receiptFields = record({
  pembayaran_id: field([['Pembayaran tidak valid', { type: 'string', pattern: ID_TEXT }]], {
    default: '',
  }),
  pengirim: field(
    [
      ['Nama pengirim wajib diisi', { type: 'string', minLength: 1 }],
      ['Nama pengirim mengandung karakter yang tidak valid', text({ pattern: PLAIN_TEXT })],
      ['Nama pengirim maksimal 100 karakter', text({ maxLength: 100 })],
    ],
    { default: '' },
  ),
  bank: field(
    [
      ['Bank pengirim wajib diisi', { type: 'string', minLength: 1 }],
      ['Nama bank mengandung karakter yang tidak valid', text({ pattern: PLAIN_TEXT })],
      ['Nama bank maksimal 100 karakter', text({ maxLength: 100 })],
    ],
    { default: '' },
  ),
  foto: field([]),
});
