/*
 * Registers the student routes for notifications and questionnaires, with the SQL run straight
 * from the handlers. The list reads send their rows back as they come, while a single
 * questionnaire's questions are joined with their options. Sending answers follows a fixed
 * sequence: the questionnaire must exist and be unanswered, then the answers are checked against
 * its questions and options, and then the response is stored in one transaction. Faults in the
 * body are collected in a FieldErrors and thrown before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { currentUserId, type AppContext } from '../context';
import { dateTimeText } from '../dates';
import { ApiError, FieldErrors, notFound, ok } from '../envelope';
import { asId, asRecord, asText } from '../input';

interface QuestionRow {
  id: number;
  soal: string;
}

export async function studentServiceRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get('/notifikasi', async (request) =>
    ok(
      db
        .prepare(
          `SELECT id, title, body, created_at, read_at IS NOT NULL AS dibaca
           FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
        )
        .all(currentUserId(request)),
    ),
  );

  // pluck makes get return the bare count instead of a row object, so Number receives a plain
  // value.
  const unread = db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .pluck();
  api.get('/notifikasi/count', async (request) => ok(Number(unread.get(currentUserId(request)))));

  api.get('/kuesioner', async (request) =>
    ok(
      // A questionnaire leaves the list once the student has answered it.
      db
        .prepare(
          `SELECT q.id, q.judul FROM questionnaires q
           WHERE NOT EXISTS (SELECT 1 FROM questionnaire_responses r
                             WHERE r.questionnaire_id = q.id AND r.user_id = ?)
           ORDER BY q.id`,
        )
        .all(currentUserId(request)),
    ),
  );

  const questionsOf = db.prepare(
    'SELECT id, soal FROM questions WHERE questionnaire_id = ? ORDER BY position, id',
  );
  const optionsOf = db.prepare(
    'SELECT jawaban FROM question_options WHERE question_id = ? ORDER BY position',
  );
  const questionnaireExists = db.prepare('SELECT 1 FROM questionnaires WHERE id = ?');

  api.get('/kuesioner/:id', async (request) => {
    // A malformed id and an unknown one end in the same 404.
    const id = asId(asRecord(request.params).id);
    if (id === null || !questionnaireExists.get(id)) throw notFound('Kuesioner tidak ditemukan');
    const questions = questionsOf.all(id) as QuestionRow[];
    return ok(questions.map((q) => ({ ...q, jawaban: optionsOf.all(q.id) })));
  });

  api.post('/kuesioner', async (request) => {
    const userId = currentUserId(request);
    const body = asRecord(request.body);
    const errors = new FieldErrors();
    const questionnaireId = asId(body.kuesioner_id);
    if (questionnaireId === null) {
      errors.add('kuesioner_id', 'Kuesioner tidak valid');
      errors.throwIfAny();
    }
    if (!questionnaireExists.get(questionnaireId)) throw notFound('Kuesioner tidak ditemukan');
    // The handler has no await, so no other request in this process can run between this check and
    // the insert below.
    if (
      db
        .prepare('SELECT 1 FROM questionnaire_responses WHERE user_id = ? AND questionnaire_id = ?')
        .get(userId, questionnaireId)
    ) {
      throw new ApiError(409, 'Kuesioner ini sudah Anda isi');
    }

    const questions = questionsOf.all(questionnaireId) as QuestionRow[];
    // Serves two checks: a missing key means the question is not part of this questionnaire, and
    // the count bounds the letter.
    const optionCount = new Map(questions.map((q) => [q.id, optionsOf.all(q.id).length]));
    const answers = new Map<number, string>();
    if (!Array.isArray(body.jawaban) || body.jawaban.length === 0) {
      errors.add('jawaban', 'Jawaban harus diisi');
    } else if (body.jawaban.length > questions.length) {
      errors.add('jawaban', 'Jumlah jawaban melebihi jumlah soal');
    } else {
      for (const entry of body.jawaban) {
        const record = asRecord(entry);
        const questionId = asId(record.soal_id);
        // Missing text becomes '' and fails the pattern below. With three options 'C' gives 67 -
        // 65 = 2 and passes, while 'D' gives 3 and is refused.
        const letter = asText(record.jawaban)?.trim() ?? '';
        const options = questionId === null ? undefined : optionCount.get(questionId);
        if (questionId === null || options === undefined) {
          errors.add('jawaban', 'Soal tidak termasuk kuesioner ini');
        } else if (answers.has(questionId)) {
          errors.add('jawaban', 'Satu soal dijawab lebih dari sekali');
        } else if (!/^[A-Z]$/.test(letter) || letter.charCodeAt(0) - 65 >= options) {
          errors.add('jawaban', 'Pilihan jawaban tidak valid');
        } else {
          answers.set(questionId, letter);
        }
      }
      // Looked at when the entries themselves raised no fault, since a refused entry also leaves
      // answers short of questions.
      if (!errors.has('jawaban') && answers.size < questions.length) {
        errors.add('jawaban', 'Jawaban harus diisi untuk semua soal');
      }
    }
    errors.throwIfAny();

    // Both tables change together: a response row left without its answers would already take the
    // questionnaire off the student's list and block another try.
    const responseId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO questionnaire_responses (user_id, questionnaire_id, created_at)
             VALUES (?, ?, ?)`,
          )
          .run(userId, questionnaireId, dateTimeText(new Date(ctx.now()))).lastInsertRowid,
      );
      const insert = db.prepare(
        'INSERT INTO response_answers (response_id, question_id, jawaban) VALUES (?, ?, ?)',
      );
      for (const [questionId, letter] of answers) insert.run(id, questionId, letter);
      return id;
    })();
    return ok({ id: responseId }, 'Terima kasih telah mengisi kuesioner');
  });
}
