import { appendFilePart } from './filePart';
import {
  ApiFailure,
  getNews,
  http,
  pathOf,
  postLogin,
  readsBodyOnce,
  type ApiReply,
  type CallOptions,
  type LoginBody,
} from './http';
import type { PickedFile } from './pickedFile';
import {
  readAttendanceSummaries,
  readBankOptions,
  readCalendarEvents,
  readClassSessions,
  readCreatedRecord,
  readDashboardSummary,
  readGradeReport,
  readInvoiceItems,
  readKrsCourses as readKrsCourseList,
  readKrsDetail as readKrsDetailRecord,
  readKrsInfo as readKrsInfoRecord,
  readNewsItems,
  readNotificationItems,
  readPaymentDetail,
  readPaymentRecords,
  readQuestionItems,
  readQuestionnaireItems,
  readSemesterOptions,
  readStudentProfile,
  toInt,
  type AttendanceSummary,
  type BankOption,
  type CalendarEvent,
  type ClassSession,
  type DashboardSummary,
  type GradeReport,
  type Id,
  type InvoiceItem,
  type KrsCourse,
  type KrsDetail,
  type KrsInfo,
  type NewsItem,
  type NotificationItem,
  type PaymentDetail,
  type PaymentRecord,
  type QuestionAnswer,
  type QuestionItem,
  type QuestionnaireItem,
  type SemesterOption,
  type StudentProfile,
} from './records';

// The header of a post that may be sent again for the same action.
const keyed = (key: string | undefined) => (key ? { headers: { 'Idempotency-Key': key } } : {});

async function resultOf(path: string, options?: CallOptions): Promise<unknown> {
  const reply = await http.get(path, options);
  return reply.data.result;
}

function idPath(id: Id | undefined | null, build: (id: Id) => string): string {
  if (id === undefined || id === null) throw new ApiFailure(undefined, 'No id for the request');
  return build(id);
}

// 1. Sign-in, through the plain client. A reply without a token cannot sign anyone in.
export async function login(body: LoginBody): Promise<{ token: string; profile: StudentProfile }> {
  const reply = await postLogin(body);
  const token = reply.data.token;
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ApiFailure(undefined, 'The sign-in reply carries no token');
  }
  return { token, profile: readStudentProfile(reply.data.result) };
}

// A reply of the API that proves there is no session, though not a refusal.
export class NoSessionReply extends ApiFailure {}

// 2. The signed-in student (the splash's check of the stored session).
// A reply without a profile record proves no session: the splash then asks
// the student to sign in instead of opening home with an empty profile.
export async function readProfile(): Promise<StudentProfile> {
  const result = await resultOf('profile');
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new NoSessionReply(undefined, 'The profile reply holds no profile');
  }
  return readStudentProfile(result);
}

export type ProfileForm = { username: string; email: string };

// The parts in their order: "username", "email", then "foto" only for a chosen photo.
export async function buildProfileForm(
  fields: ProfileForm,
  photo?: PickedFile | null,
): Promise<FormData> {
  const form = new FormData();
  form.append('username', fields.username);
  form.append('email', fields.email);
  if (photo && photo.name) await appendFilePart(form, 'foto', photo);
  return form;
}

// 3. Profile edit; the reply is the updated profile.
export async function updateProfile(form: FormData): Promise<StudentProfile> {
  const reply = await http.post('profile', form);
  return readStudentProfile(reply.data.result);
}

export type PasswordForm = { password_baru: string; konfirmasi_password: string };

// 4. Password change.
export async function changePassword(body: PasswordForm): Promise<ApiReply> {
  return http.post('profile/ubah-password', {
    password_baru: body.password_baru,
    konfirmasi_password: body.konfirmasi_password,
  });
}

// 5. Sign-out on the server; the caller then removes the token.
export async function logout(): Promise<ApiReply> {
  // A 401 here means the session is already over; sign-out handles it.
  return http.post('profile/logout', undefined, { ownsRefusal: true, bodyUnread: true });
}

// 6. The push registration token.
export async function updatePushToken(token: string): Promise<ApiReply> {
  return http.post('profile/update-token', { token }, { bodyUnread: true });
}

// 7.
export async function readDashboard(): Promise<DashboardSummary> {
  return readDashboardSummary(await resultOf('dashboard'));
}

// 8. The unread count; nothing when the reply holds no number.
export async function readUnreadCount(): Promise<number | undefined> {
  return toInt(await resultOf('notifikasi/count'));
}

// 9.
export async function readNotifications(): Promise<NotificationItem[]> {
  return readNotificationItems(await resultOf('notifikasi'));
}

// 10. Classes of one weekday, 0 for Sunday to 6 for Saturday.
export async function readClasses(day: number): Promise<ClassSession[]> {
  return readClassSessions(await resultOf(pathOf`kelas?hari=${day}`));
}

// 11.
export async function readSemesters(): Promise<SemesterOption[]> {
  return readSemesterOptions(await resultOf('master/semester'));
}

// 12.
export async function readGrade(semesterId: Id | undefined): Promise<GradeReport> {
  const path = idPath(semesterId, (id) => pathOf`nilai?semester=${id}`);
  return readGradeReport(await resultOf(path));
}

// 13.
export async function readAttendance(): Promise<AttendanceSummary[]> {
  return readAttendanceSummaries(await resultOf('absen'));
}

// 14. Month 1 to 12 and the four-digit year.
export async function readCalendar(month: number, year: number): Promise<CalendarEvent[]> {
  return readCalendarEvents(await resultOf(pathOf`kalender-akademik?bulan=${month}&tahun=${year}`));
}

// 15.
export async function readKrsInfo(): Promise<KrsInfo> {
  return readKrsInfoRecord(await resultOf('krs/informasi'));
}

// 16. The whole course offer. Each keyword reads it anew, and most replies are
// the very text of the one before: that text is parsed and its records checked
// once, and the same checked courses (never changed by anyone) are handed out
// again.
const offerBody = readsBodyOnce();
const checkedOffers = new WeakMap<object, KrsCourse[]>();

export async function readKrsCourses(): Promise<KrsCourse[]> {
  const result = await resultOf('krs/get-matkul', { readBody: offerBody });
  if (typeof result !== 'object' || result === null) return readKrsCourseList(result);
  let courses = checkedOffers.get(result);
  if (courses === undefined) {
    courses = readKrsCourseList(result);
    checkedOffers.set(result, courses);
  }
  return [...courses];
}

// 17. The study plan: the chosen `detail_kurikulum_id`s in the order chosen.
export async function submitKrs(
  mataKuliahIds: readonly Id[],
  idempotencyKey?: string,
): Promise<{ id: Id | undefined }> {
  const body = { mata_kuliah_id: [...mataKuliahIds] };
  const reply = await http.post('krs', body, keyed(idempotencyKey));
  return { id: readCreatedRecord(reply.data.result).id };
}

// 18.
export async function readKrsDetail(planId: Id): Promise<KrsDetail> {
  const path = idPath(planId, (id) => pathOf`krs/${id}`);
  return readKrsDetailRecord(await resultOf(path));
}

// 19. Bills of one status (0 unpaid, 2 pending, 1 paid).
export async function readInvoices(status: number): Promise<InvoiceItem[]> {
  return readInvoiceItems(await resultOf(pathOf`tagihan/list-tagihan?status=${status}`));
}

// 20.
export async function readBanks(): Promise<BankOption[]> {
  return readBankOptions(await resultOf('master/bank'));
}

export type PaymentBody = { total: number; bank_id: Id; tagihan: readonly InvoiceItem[] };

// 21. Creates one payment for the bills, sent back whole as they were read.
// `status` is true only when the server says the payment was made.
export async function createPayment(
  body: PaymentBody,
  idempotencyKey?: string,
): Promise<{ status: boolean; id: Id | undefined }> {
  const sent = { total: body.total, bank_id: body.bank_id, tagihan: [...body.tagihan] };
  const reply = await http.post('tagihan/bayar', sent, keyed(idempotencyKey));
  return { status: reply.data.status === true, id: readCreatedRecord(reply.data.result).id };
}

// 22. One payment.
export async function readPayment(paymentId: Id): Promise<PaymentDetail> {
  const path = idPath(paymentId, (id) => pathOf`tagihan/bayar/${id}`);
  return readPaymentDetail(await resultOf(path));
}

export type ReceiptForm = { pembayaran_id: Id; pengirim: string; bank: string };

// The parts in their order: "pembayaran_id", "pengirim", "bank", then "foto" only when chosen.
export async function buildReceiptForm(
  fields: ReceiptForm,
  photo?: PickedFile | null,
): Promise<FormData> {
  const form = new FormData();
  form.append('pembayaran_id', String(fields.pembayaran_id));
  form.append('pengirim', fields.pengirim);
  form.append('bank', fields.bank);
  if (photo && photo.name) await appendFilePart(form, 'foto', photo);
  return form;
}

// 23. The transfer receipt. `onProgress` hears the share of the body sent so
// far (0 to 1), where the platform reports it.
export async function uploadReceipt(
  form: FormData,
  onProgress?: (sent: number) => void,
): Promise<ApiReply> {
  if (!onProgress) return http.post('tagihan/upload-bukti', form);
  return http.post('tagihan/upload-bukti', form, {
    onUploadProgress: (sent) => {
      if (Number.isFinite(sent)) onProgress(sent);
    },
  });
}

// 24. The payment history: the same resource as 21, read with GET.
export async function readPayments(): Promise<PaymentRecord[]> {
  return readPaymentRecords(await resultOf('/tagihan/bayar'));
}

// 25.
export async function readQuestionnaires(): Promise<QuestionnaireItem[]> {
  return readQuestionnaireItems(await resultOf('kuesioner'));
}

// 26.
export async function readQuestions(questionnaireId: Id): Promise<QuestionItem[]> {
  const path = idPath(questionnaireId, (id) => pathOf`kuesioner/${id}`);
  return readQuestionItems(await resultOf(path));
}

export type AnswersBody = { kuesioner_id: Id; jawaban: readonly QuestionAnswer[] };

// 27.
export async function submitAnswers(body: AnswersBody, idempotencyKey?: string): Promise<ApiReply> {
  const jawaban = body.jawaban.map(({ soal_id, jawaban }) => ({ soal_id, jawaban }));
  return http.post(
    'kuesioner',
    { kuesioner_id: body.kuesioner_id, jawaban },
    keyed(idempotencyKey),
  );
}

// 28. Campus news, through the plain client; the body is the list.
export async function readNews(): Promise<NewsItem[]> {
  const reply = await getNews();
  return readNewsItems(reply.data);
}
