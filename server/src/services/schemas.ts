/*
 * Declares the schemas for questionnaire requests, pairing each check with the message for its
 * failure.
 */
import { field, ID, ID_PARAM, list, record, text } from '../http/validation';

export const questionnaireParams = record({
  id: field([['Kuesioner tidak ditemukan', ID_PARAM]], { required: true }),
});

/**
 * These checks cover shape alone. Whether a question belongs to the questionnaire and a letter has
 * an option needs the database, so the service decides that. The pattern allows padding because
 * the route trims it.
 */
export const answersBody = record({
  kuesioner_id: field([['Kuesioner tidak valid', ID]], { required: true }),
  jawaban: field(
    [
      ['Jawaban harus diisi', list({ minItems: 1 })],
      [
        'Soal tidak termasuk kuesioner ini',
        list<{ soal_id: number | string }>({
          items: { type: 'object', required: ['soal_id'], properties: { soal_id: ID } },
        }),
      ],
      [
        'Pilihan jawaban tidak valid',
        list<{ jawaban: string }>({
          items: {
            type: 'object',
            required: ['jawaban'],
            properties: { jawaban: text({ pattern: '^\\s*[A-Z]\\s*$' }) },
          },
        }),
      ],
    ],
    { required: true },
  ),
});
