/*
 * Applies the rules for reading and answering a questionnaire on top of the repository. Answering
 * checks existence, then an earlier response, then the answers, and stores them once no fault
 * remains.
 */
import { dateTimeText } from '../dates';
import type { ServicesRepository } from './repository';
import { ApiError, notFound, type FieldErrors } from '../http/envelope';

/**
 * Shared with the route's config, so a refused id and an unknown one can carry the same text.
 */
export const QUESTIONNAIRE_NOT_FOUND = 'Kuesioner tidak ditemukan';

export interface Answer {
  soal_id: number;
  jawaban: string;
}

/** The rules of answering a questionnaire. */
export class QuestionnaireService {
  constructor(
    private readonly services: ServicesRepository,
    private readonly now: () => number,
  ) {}

  questionsWithOptions(questionnaireId: number) {
    if (!this.services.questionnaireExists(questionnaireId)) {
      throw notFound(QUESTIONNAIRE_NOT_FOUND);
    }
    return this.services
      .questionsOf(questionnaireId)
      .map((q) => ({ ...q, jawaban: this.services.optionsOf(q.id) }));
  }

  /**
   * One answer per question of a questionnaire the student has not answered yet. `answers` is
   * null when the schema already refused them; their fault is then in `errors`.
   */
  answer(
    userId: number,
    questionnaireId: number,
    answers: readonly Answer[] | null,
    errors: FieldErrors,
  ): number {
    if (!this.services.questionnaireExists(questionnaireId)) {
      throw notFound(QUESTIONNAIRE_NOT_FOUND);
    }
    if (this.services.hasAnswered(userId, questionnaireId)) {
      throw new ApiError(409, 'Kuesioner ini sudah Anda isi');
    }
    const questions = this.services.questionsOf(questionnaireId);
    const optionCount = new Map(questions.map((q) => [q.id, this.services.optionsOf(q.id).length]));
    const chosen = new Map<number, string>();
    // Null becomes an empty list, so the loop adds nothing and the schema's own fault is the one
    // thrown below.
    const given = answers ?? [];
    if (given.length > questions.length) {
      errors.add('jawaban', 'Jumlah jawaban melebihi jumlah soal');
    } else {
      for (const { soal_id: questionId, jawaban: letter } of given) {
        // The range check relies on the schema having matched one capital letter: '' would give
        // NaN, which is not >= options. With four options 'D' gives 3 and passes, 'E' gives 4 and
        // is refused.
        const options = optionCount.get(questionId);
        if (options === undefined) errors.add('jawaban', 'Soal tidak termasuk kuesioner ini');
        else if (chosen.has(questionId)) {
          errors.add('jawaban', 'Satu soal dijawab lebih dari sekali');
        } else if (letter.charCodeAt(0) - 65 >= options) {
          errors.add('jawaban', 'Pilihan jawaban tidak valid');
        } else chosen.set(questionId, letter);
      }
    }
    // Skipped after an earlier fault, because refused entries also leave chosen too small.
    if (!errors.has('jawaban') && chosen.size < questions.length) {
      errors.add('jawaban', 'Jawaban harus diisi untuk semua soal');
    }
    // Last exit before the write; past it, chosen holds exactly one letter per question.
    errors.throwIfAny();
    const at = dateTimeText(new Date(this.now()));
    return this.services.saveResponse(userId, questionnaireId, at, chosen);
  }
}
