import { field, record, text } from '../http/validation';

export const classesQuery = record({
  hari: field(
    [['Hari harus angka 0 (Minggu) sampai 6 (Sabtu)', text({ pattern: '^\\s*0*[0-6]\\s*$' })]],
    { required: true },
  ),
});

/** Empty or missing: the current semester. Anything else that is no id is not found. */
export const gradeQuery = record({
  semester: field([['Semester tidak ditemukan', text({ pattern: '^(\\s*\\d{1,15}\\s*)?$' })]]),
});

// A read made before the calendar knows its month comes with whatever values: answered with
// this month, so the values are read leniently by the route.
export const calendarQuery = record({ bulan: field([]), tahun: field([]) });
