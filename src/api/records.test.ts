/*
 * Checks the two ways a server reply is read. The tolerant readers take whatever arrives and turn
 * odd values into absent fields, text, whole numbers or empty lists, without throwing. The strict
 * schemas reject a reply that departs from the contract but let extra fields through. The helpers
 * toInt and sameCode come first, since they show how numbers and codes sent as text are
 * understood.
 */
import { strict, strictResults, tolerant } from './contract';
import {
  readClassSessions,
  readDashboardSummary,
  readGradeReport,
  readInvoiceItems,
  readKrsCourses,
  readKrsInfo,
  readQuestionItems,
  readStudentProfile,
  sameCode,
  toInt,
} from './records';

describe('toInt', () => {
  // Fractions are cut off (5.9 gives 5) and digits are read up to the first other character
  // ('12abc' gives 12). Empty text, null and true give undefined, not 0 or 1, so a missing value
  // is not mistaken for a real zero.
  test.each<[unknown, number | undefined]>([
    [5, 5],
    [5.9, 5],
    ['0', 0],
    ['12', 12],
    ['12abc', 12],
    [' 7', 7],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('sameCode', () => {
  // Codes are compared as whole numbers, so 0 equals '0'. A value that gives no number matches
  // nothing, not even itself: 'abc' with 'abc' is false, and so is undefined with undefined.
  test.each<[unknown, unknown, boolean]>([
    [0, '0', true],
    ['1', 1, true],
    ['2', '2', true],
    [3, 3, true],
    [1, 2, false],
    ['0', 1, false],
    [null, 0, false],
    [undefined, 0, false],
    ['', 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected);
    // The order of the two values must not matter, so each row is checked both ways round.
    expect(sameCode(b, a)).toBe(expected);
  });
});

describe('tolerant readers', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['nothing', undefined],
    ['a text', 'profile'],
    ['a number', 42],
    ['a list', [{ nama: 'Ani' }]],
  ])('a profile that is %s reads as a profile with no fields', (_, raw) => {
    // toEqual treats a field that is undefined like one that is missing, so this holds whether or
    // not the reader lists the fields.
    expect(readStudentProfile(raw)).toEqual({});
  });

  test('odd field values read as absent or as text, never throw', () => {
    // Each field shows one rule: a record or true where text is expected is absent, the number
    // 20210001 becomes text, and semester_id keeps its type. The field extra has a value, so
    // toEqual would fail if it were kept.
    expect(
      readStudentProfile({
        nama: { first: 'Ani' },
        foto: null,
        nim: 20210001,
        semester: '5',
        semester_id: 7,
        username: true,
        email: 'ani@kalvina.ac.id',
        extra: 'dropped',
      }),
    ).toEqual({
      nama: undefined,
      foto: undefined,
      nim: '20210001',
      semester: '5',
      semester_id: 7,
      username: undefined,
      email: 'ani@kalvina.ac.id',
    });
    expect(readDashboardSummary({ sks: 112, ipk: null })).toEqual({
      sks: 112,
      ipk: undefined,
      semester: undefined,
    });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a record', { mata_kuliah: 'Basis Data' }],
    ['a text', '[]'],
    ['a number', 0],
  ])('a list that is %s reads as an empty list', (_, raw) => {
    expect(readClassSessions(raw)).toEqual([]);
  });

  test('list elements that are not records are dropped, the rest keep their order', () => {
    // An empty list is an element to drop as well: it is an object to JavaScript, but not a
    // record.
    const rows = readClassSessions([null, 'x', 3, [], { mata_kuliah: 'A' }, { mata_kuliah: 'B' }]);
    expect(rows.map((row) => row.mata_kuliah)).toEqual(['A', 'B']);
  });

  test('nested lists and records are read tolerantly too', () => {
    expect(readGradeReport({ ips: null, nilai: 'none' })).toMatchObject({
      ips: undefined,
      nilai: [],
    });
    // The same rules hold one level down: the 7 is dropped from the list, and the null grade
    // becomes undefined while its row stays.
    expect(
      readGradeReport({ nilai: [{ matkul: 'Kalkulus', nilai_huruf: null }, 7] }).nilai,
    ).toEqual([{ matkul: 'Kalkulus', nilai_huruf: undefined }]);
    // A question without answers still gets a list, so code that goes through jawaban needs no
    // check.
    expect(readQuestionItems([{ id: 1, soal: 'Q' }])[0].jawaban).toEqual([]);
  });

  // The credit limit '24' becomes the number 24. The period's status may be a boolean or a code:
  // true stays true, while '0' becomes 0. The plan's id stays the text '31'.
  test.each<[string, unknown, object]>([
    [
      'an open period without a plan',
      { batas_sks: '24', periode_pengisian: { status: true }, cek_pengisian: null },
      { batas_sks: 24, periode_pengisian: { status: true }, cek_pengisian: undefined },
    ],
    [
      'a status sent as digit text',
      { periode_pengisian: { status: '0', message: 'Ditutup' } },
      { periode_pengisian: { status: 0, message: 'Ditutup' } },
    ],
    [
      'a period that is not a record',
      { periode_pengisian: 'open', cek_pengisian: { id: '31' } },
      { periode_pengisian: undefined, cek_pengisian: { id: '31' } },
    ],
  ])('registration information with %s', (_, raw, expected) => {
    expect(readKrsInfo(raw)).toMatchObject(expected);
  });

  test('credits sent as text are read as whole numbers', () => {
    // The ids keep the type they came in, text or number; only the credits are converted. 'tiga'
    // has no digits to read, so its credits are absent while the course stays in the list.
    const courses = readKrsCourses([
      { detail_kurikulum_id: 'k-1', nama: 'A', sks: '3' },
      { detail_kurikulum_id: 2, nama: 'B', sks: 'tiga' },
    ]);
    expect(courses.map((c) => [c.detail_kurikulum_id, c.sks])).toEqual([
      ['k-1', 3],
      [2, undefined],
    ]);
  });

  test('a bill is kept exactly as received, every field in its place', () => {
    const wire = [
      { id: 4, jenis_tagihan: 'SPP', jumlah_tagihan: '2500000', status: '0', periode: null },
      { tahun: 2022, id: 9, status: 0, jumlah_tagihan: 150, meta: { a: [1] }, jenis_tagihan: null },
    ];
    // Compared as text because toEqual would overlook the order of the fields. This way the order,
    // the nulls, the unknown fields, and the difference between '2500000' and 150 all have to
    // survive.
    expect(JSON.stringify(readInvoiceItems(wire))).toBe(JSON.stringify(wire));
  });

  test('the tolerant schemas accept anything', () => {
    // Even plain text passes where a record is expected, so a caller cannot use the success of a
    // tolerant parse as a sign of a good reply.
    expect(tolerant.GradeReport.safeParse('garbage').success).toBe(true);
    expect(tolerant.InvoiceItem.parse({ id: 1, x: 2 })).toEqual({
      id: 1,
      x: 2,
      jenis_tagihan: undefined,
      jumlah_tagihan: undefined,
      status: undefined,
    });
  });
});

describe('strict schemas', () => {
  test('a reply as the contract describes passes, extra fields are allowed', () => {
    // The amount is text here and the status a number; the strict schema takes both. The last
    // field is not part of the contract and must not cause a failure.
    const payment = {
      jumlah: '400',
      status_pembayaran: 0,
      foto_bank: 'http://x/bca.png',
      bank_nama: 'BCA',
      no_rekening: '123',
      detail_pembayaran: [{ jenis_tagihan: 'SPP', jumlah_tagihan: 250 }],
      jatuh_tempo: '2022-06-28',
      unread_by_app: true,
    };
    expect(strictResults.readPayment.safeParse(payment).success).toBe(true);
    // The due date may be absent; the other fields are left in place, so this result depends on
    // that one alone.
    expect(
      strictResults.readPayment.safeParse({ ...payment, jatuh_tempo: undefined }).success,
    ).toBe(true);
    // Here the status is text and the amount a number, the other way round from the payment above.
    // The extra x must also still be in the parsed result, not merely be accepted.
    expect(
      strict.InvoiceItem.parse({
        id: 1,
        jenis_tagihan: 'SPP',
        jumlah_tagihan: 5,
        status: '0',
        x: 1,
      }),
    ).toHaveProperty('x', 1);
  });

  // The strict schemas refuse what the tolerant readers mend: credits of '3' fail here, while
  // readKrsCourses gives 3, and a null ipk fails here but is read as absent there. Each row holds
  // a function, so its schema runs inside its own test and not while the table is built.
  test.each<[string, () => boolean]>([
    [
      'credits sent as text',
      () => strict.KrsCourse.safeParse({ detail_kurikulum_id: 1, nama: 'A', sks: '3' }).success,
    ],
    [
      'a code that is not digits',
      () =>
        strict.CalendarEvent.safeParse({
          id: 1,
          tanggal: '2022-06-01',
          status: 'libur',
          keterangan: 'x',
        }).success,
    ],
    [
      'a day not in year-month-day form',
      () =>
        strict.CalendarEvent.safeParse({ id: 1, tanggal: '1-6-2022', status: 0, keterangan: 'x' })
          .success,
    ],
    [
      'a missing field',
      () => strict.NotificationItem.safeParse({ id: 1, title: 't', body: 'b' }).success,
    ],
    [
      'a null where no null is allowed',
      () => strict.DashboardSummary.safeParse({ sks: 1, ipk: null, semester: 2 }).success,
    ],
    [
      'an answer letter of two characters',
      () => strict.QuestionAnswer.safeParse({ soal_id: 1, jawaban: 'AB' }).success,
    ],
    [
      'a list that is not a list',
      () => strictResults.readAttendance.safeParse({ mata_kuliah: 'A' }).success,
    ],
  ])('%s is a breach of the contract', (_, check) => {
    expect(check()).toBe(false);
  });
});
