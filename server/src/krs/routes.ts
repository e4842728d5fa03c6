/*
 * Registers the study plan endpoints: period information, the course offers, submitting a plan and
 * reading one back. Reads go straight to the repository, while submitting goes through the
 * service. The student's id is taken from the request context, never from the path or body, so a
 * student reaches only their own plans.
 */
import type { FastifyInstance } from 'fastify';

import { KRS_STATUS } from '../constants';
import { currentUserId } from '../context';
import type { KrsRepository } from './repository';
import { planBody, planParams } from './schemas';
import { NO_PERIOD, type KrsService } from './service';
import { notFound, ok } from '../http/envelope';
import type { Valid } from '../http/validation';

export interface KrsDeps {
  krs: KrsRepository;
  service: KrsService;
}

export async function krsRoutes(api: FastifyInstance, deps: KrsDeps): Promise<void> {
  const { krs, service } = deps;

  api.get('/krs/informasi', async (request) => {
    const period = krs.currentPeriod();
    // Having no period is a normal answer here, not an error: registration shows as closed with a
    // limit of 0.
    if (!period) {
      return ok({
        batas_sks: 0,
        periode_pengisian: { status: false, message: NO_PERIOD },
        cek_pengisian: null,
      });
    }
    const plan = krs.planIdOf(currentUserId(request), period.id);
    const open = period.is_open === 1;
    return ok({
      batas_sks: period.batas_sks,
      periode: period.nama,
      periode_pengisian: {
        status: open,
        message: open ? `Pengisian KRS ${period.nama} dibuka` : period.closed_message,
      },
      cek_pengisian: plan === undefined ? null : { id: plan },
    });
  });

  api.get('/krs/get-matkul', async () => {
    const period = krs.currentPeriod();
    return ok(period ? krs.offersOf(period.id) : []);
  });

  api.post<{ Body: Valid<typeof planBody> }>(
    '/krs',
    {
      schema: { body: planBody.schema },
      config: { fields: planBody.messages, idempotent: true },
      // A closed period or a plan already sent is answered before the body is looked at.
      preValidation: async (request) => {
        // Only a throw matters here: it ends the request before validation, while a returned value
        // is ignored.
        service.openPeriodFor(currentUserId(request));
      },
    },
    async (request) => {
      // Ids may come as numbers or as text: 12 and " 12 " both become 12.
      const ids = request.body.mata_kuliah_id.map((value) => Number(String(value).trim()));
      const plan = service.submit(currentUserId(request), ids);
      return ok(
        { id: plan.id, status: KRS_STATUS.pending, total_sks: plan.total },
        'Krs berhasil diajukan',
      );
    },
  );

  // The router prefers fixed paths, so /krs/informasi never lands here as an id.
  api.get<{ Params: Valid<typeof planParams> }>(
    '/krs/:id',
    { schema: { params: planParams.schema }, config: { notFound: 'KRS tidak ditemukan' } },
    async (request) => {
      const plan = krs.planOfStudent(currentUserId(request), Number(request.params.id.trim()));
      // Another student's plan gets the same 404 text as a missing one, so the reply does not
      // reveal that it exists.
      if (!plan) throw notFound('KRS tidak ditemukan');
      return ok({ krs: { ...plan, detail_krs: krs.itemsOf(plan.id) } });
    },
  );
}
