import type { FastifyInstance } from 'fastify';
import { currentUserId } from '../context';
import { dateTimeText } from '../dates';
import { ApiError, notFound, ok } from '../http/envelope';
import { schemaErrors } from '../http/validation';
import type { ServicesRepository } from './repository';
import { answersBody, questionnaireParams } from './schemas';

export interface ServicesDeps {
  services: ServicesRepository;
  now: () => number;
}

interface AnswersBody {
  kuesioner_id: number | string;
  jawaban: { soal_id: number | string; jawaban: string }[];
}

const NOT_FOUND = 'Kuesioner tidak ditemukan';
const idOf = (value: unknown): number => Number(String(value).trim());

export async function studentServiceRoutes(
  api: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  const { services } = deps;

  api.get('/notifikasi', async (request) => ok(services.notificationsOf(currentUserId(request))));

  api.get('/notifikasi/count', async (request) => ok(services.unreadCount(currentUserId(request))));

  api.get('/kuesioner', async (request) => ok(services.openQuestionnaires(currentUserId(request))));

  api.get<{ Params: { id: string } }>(
    '/kuesioner/:id',
    { schema: { params: questionnaireParams.schema }, config: { notFound: NOT_FOUND } },
    async (request) => {
      const id = idOf(request.params.id);
      if (!services.questionnaireExists(id)) throw notFound(NOT_FOUND);
      return ok(services.questionsOf(id).map((q) => ({ ...q, jawaban: services.optionsOf(q.id) })));
    },
  );

  api.post<{ Body: AnswersBody }>(
    '/kuesioner',
    {
      schema: { body: answersBody.schema },
      config: { fields: answersBody.messages },
      // An unknown or answered questionnaire is told before the answers are looked at.
      attachValidation: true,
    },
    async (request) => {
      const userId = currentUserId(request);
      const errors = schemaErrors(request);
      if (errors.has('kuesioner_id')) errors.only('kuesioner_id').throwIfAny();
      const questionnaireId = idOf(request.body.kuesioner_id);
      if (!services.questionnaireExists(questionnaireId)) throw notFound(NOT_FOUND);
      if (services.hasAnswered(userId, questionnaireId)) {
        throw new ApiError(409, 'Kuesioner ini sudah Anda isi');
      }

      const questions = services.questionsOf(questionnaireId);
      const optionCount = new Map(questions.map((q) => [q.id, services.optionsOf(q.id).length]));
      const answers = new Map<number, string>();
      const given = errors.has('jawaban') ? [] : request.body.jawaban;
      if (given.length > questions.length) {
        errors.add('jawaban', 'Jumlah jawaban melebihi jumlah soal');
      } else {
        for (const entry of given) {
          const questionId = idOf(entry.soal_id);
          const letter = entry.jawaban.trim();
          const options = optionCount.get(questionId);
          if (options === undefined) errors.add('jawaban', 'Soal tidak termasuk kuesioner ini');
          else if (answers.has(questionId)) {
            errors.add('jawaban', 'Satu soal dijawab lebih dari sekali');
          } else if (letter.charCodeAt(0) - 65 >= options) {
            errors.add('jawaban', 'Pilihan jawaban tidak valid');
          } else answers.set(questionId, letter);
        }
      }
      if (!errors.has('jawaban') && answers.size < questions.length) {
        errors.add('jawaban', 'Jawaban harus diisi untuk semua soal');
      }
      errors.throwIfAny();

      const at = dateTimeText(new Date(deps.now()));
      const responseId = services.saveResponse(userId, questionnaireId, at, answers);
      return ok({ id: responseId }, 'Terima kasih telah mengisi kuesioner');
    },
  );
}
