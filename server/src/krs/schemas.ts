/*
 * Describes the body and path of a study plan request, pairing each check with the message it
 * gives, so that too few, too many and malformed ids are told apart.
 */
import { MAX_COURSES } from '../constants';
import { field, ID, ID_PARAM, list, record } from '../http/validation';

export const planBody = record({
  mata_kuliah_id: field(
    [
      ['Pilih mata kuliah terlebih dahulu', list({ minItems: 1 })],
      [`Paling banyak ${MAX_COURSES} mata kuliah`, list({ maxItems: MAX_COURSES })],
      ['Mata kuliah tidak valid', list({ items: ID })],
    ],
    { required: true },
  ),
});

export const planParams = record({
  id: field([['KRS tidak ditemukan', ID_PARAM]], { required: true }),
});
