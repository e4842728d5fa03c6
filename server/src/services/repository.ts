/*
 * Keeps the SQL for notifications and questionnaires in one class, compiled once in the
 * constructor and run by short methods. The reads take a user, questionnaire or question id and
 * return plain rows, counts or booleans. saveResponse is the one write, and it checks nothing
 * itself: the caller must first establish that the questionnaire exists, is unanswered and
 * received valid answers.
 */
import type { Db } from '../db/schema';

export interface QuestionRow {
  id: number;
  soal: string;
}

/** Notifications and questionnaires. */
export class ServicesRepository {
  /**
   * These fields have no annotations because TypeScript infers their types from the assignments in
   * the constructor.
   */
  private readonly notifications;
  private readonly unread;
  private readonly open;
  private readonly exists;
  private readonly answered;
  private readonly questions;
  private readonly options;
  private readonly insertResponse;
  private readonly insertAnswer;

  /**
   * SQLite resolves table and column names when a statement is prepared, so the schema must be in
   * place before an instance is made.
   */
  constructor(private readonly db: Db) {
    // dibaca arrives as 0 or 1, not as a boolean. The id settles the order of notifications that
    // share a created_at.
    this.notifications = db.prepare(
      `SELECT id, title, body, created_at, read_at IS NOT NULL AS dibaca
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    );
    this.unread = db
      .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .pluck();
    // A questionnaire leaves the list once the student has answered it.
    this.open = db.prepare(
      `SELECT q.id, q.judul FROM questionnaires q
       WHERE NOT EXISTS (SELECT 1 FROM questionnaire_responses r
                         WHERE r.questionnaire_id = q.id AND r.user_id = ?)
       ORDER BY q.id`,
    );
    this.exists = db.prepare('SELECT 1 FROM questionnaires WHERE id = ?');
    this.answered = db.prepare(
      'SELECT 1 FROM questionnaire_responses WHERE user_id = ? AND questionnaire_id = ?',
    );
    this.questions = db.prepare(
      'SELECT id, soal FROM questions WHERE questionnaire_id = ? ORDER BY position, id',
    );
    this.options = db.prepare(
      'SELECT jawaban FROM question_options WHERE question_id = ? ORDER BY position',
    );
    this.insertResponse = db.prepare(
      `INSERT INTO questionnaire_responses (user_id, questionnaire_id, created_at)
       VALUES (?, ?, ?)`,
    );
    this.insertAnswer = db.prepare(
      'INSERT INTO response_answers (response_id, question_id, jawaban) VALUES (?, ?, ?)',
    );
  }

  notificationsOf(userId: number): unknown[] {
    return this.notifications.all(userId);
  }

  unreadCount(userId: number): number {
    return Number(this.unread.get(userId));
  }

  openQuestionnaires(userId: number): unknown[] {
    return this.open.all(userId);
  }

  /**
   * get returns undefined when no row matches, so the selected 1 itself does not matter.
   */
  questionnaireExists(id: number): boolean {
    return this.exists.get(id) !== undefined;
  }

  hasAnswered(userId: number, questionnaireId: number): boolean {
    return this.answered.get(userId, questionnaireId) !== undefined;
  }

  questionsOf(questionnaireId: number): QuestionRow[] {
    return this.questions.all(questionnaireId) as QuestionRow[];
  }

  /**
   * A question without options gives an empty array, hence a count of 0 that refuses every letter.
   */
  optionsOf(questionId: number): { jawaban: string }[] {
    return this.options.all(questionId) as { jawaban: string }[];
  }

  /** Stores one response with its answers; answers its id. */
  saveResponse(userId: number, questionnaireId: number, at: string, answers: Map<number, string>) {
    // transaction returns a function, and the trailing call runs it and passes the id out. If an
    // answer fails to insert, the response row is rolled back too, so hasAnswered does not report
    // a half-stored response.
    return this.db.transaction(() => {
      const id = Number(this.insertResponse.run(userId, questionnaireId, at).lastInsertRowid);
      for (const [questionId, letter] of answers) this.insertAnswer.run(id, questionId, letter);
      return id;
    })();
  }
}
