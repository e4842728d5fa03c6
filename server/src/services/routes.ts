/*
 * Connects the student's notification and questionnaire routes to the repository and the service.
 * Plain lists and the count go straight to the repository, while reading one questionnaire or
 * answering it passes through the service, which enforces the rules. Schemas check the input
 * before the handlers use it.
 */
import type { FastifyInstance } from 'fastify';

import { currentUserId } from '../context';
import type { ServicesRepository } from './repository';
import { answersBody, questionnaireParams } from './schemas';
import { QUESTIONNAIRE_NOT_FOUND, type QuestionnaireService } from './service';
import { ok } from '../http/envelope';
import { idOf } from '../http/input';
import { schemaErrors, type Unchecked, type Valid } from '../http/validation';

export interface ServicesDeps {
  services: ServicesRepository;
  questionnaires: QuestionnaireService;
}

export async function studentServiceRoutes(
  api: FastifyInstance,
  deps: ServicesDeps,
): Promise<void> {
  const { services, questionnaires } = deps;

  api.get('/notifikasi', async (request) => ok(services.notificationsOf(currentUserId(request))));

  api.get('/notifikasi/count', async (request) => ok(services.unreadCount(currentUserId(request))));

  api.get('/kuesioner', async (request) => ok(services.openQuestionnaires(currentUserId(request))));

  api.get<{ Params: Valid<typeof questionnaireParams> }>(
    '/kuesioner/:id',
    {
      schema: { params: questionnaireParams.schema },
      config: { notFound: QUESTIONNAIRE_NOT_FOUND },
    },
    async (request) => ok(questionnaires.questionsWithOptions(idOf(request.params.id))),
  );

  api.post<{ Body: Unchecked<typeof answersBody> }>(
    '/kuesioner',
    {
      schema: { body: answersBody.schema },
      config: { fields: answersBody.messages, idempotent: true },
      // An unknown or answered questionnaire is told before the answers are looked at.
      attachValidation: true,
    },
    async (request) => {
      // With attachValidation Fastify runs the handler even when the body failed its schema, so
      // the faults have to be picked up here.
      const errors = schemaErrors(request);
      // Without a usable id the service could not look anything up, so this fault ends the request
      // first.
      if (errors.has('kuesioner_id')) errors.only('kuesioner_id').throwIfAny();
      // Refused answers are not mapped, as an entry might lack the text that trim needs. Accepted
      // letters lose their padding: ' B ' becomes 'B'.
      const answers = errors.has('jawaban')
        ? null
        : (request.body.jawaban ?? []).map((a) => ({
            soal_id: idOf(a.soal_id),
            jawaban: a.jawaban.trim(),
          }));
      const id = questionnaires.answer(
        currentUserId(request),
        idOf(request.body.kuesioner_id),
        answers,
        errors,
      );
      return ok({ id }, 'Terima kasih telah mengisi kuesioner');
    },
  );
}
