import type { FastifyInstance, FastifyRequest } from 'fastify';
import { KRS_STATUS } from '../constants';
import { currentUserId } from '../context';
import { dateTimeText } from '../dates';
import { ApiError, FieldErrors, notFound, ok } from '../http/envelope';
import type { KrsRepository } from './repository';
import { planBody, planParams } from './schemas';

export interface KrsDeps {
  krs: KrsRepository;
  now: () => number;
}

const NO_PERIOD = 'Belum ada periode pengisian KRS';

export async function krsRoutes(api: FastifyInstance, deps: KrsDeps): Promise<void> {
  const { krs } = deps;

  api.get('/krs/informasi', async (request) => {
    const period = krs.currentPeriod();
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

  // A closed period or a plan already sent is answered before the body is looked at.
  const periodOpen = async (request: FastifyRequest) => {
    const period = krs.currentPeriod();
    if (!period || period.is_open !== 1)
      throw new ApiError(403, period?.closed_message ?? NO_PERIOD);
    if (krs.planIdOf(currentUserId(request), period.id) !== undefined) {
      throw new ApiError(409, 'KRS untuk periode ini sudah diajukan');
    }
  };

  api.post<{ Body: { mata_kuliah_id: (number | string)[] } }>(
    '/krs',
    {
      schema: { body: planBody.schema },
      config: { fields: planBody.messages },
      preValidation: periodOpen,
    },
    async (request) => {
      const userId = currentUserId(request);
      const period = krs.currentPeriod();
      if (!period) throw new ApiError(403, NO_PERIOD);
      const errors = new FieldErrors();
      const ids: number[] = [];
      for (const value of request.body.mata_kuliah_id) {
        const id = Number(String(value).trim());
        if (ids.includes(id)) errors.add('mata_kuliah_id', 'Mata kuliah dipilih lebih dari sekali');
        else ids.push(id);
      }
      errors.throwIfAny();

      const offered = new Map(krs.offersOf(period.id).map((o) => [o.detail_kurikulum_id, o.sks]));
      if (ids.some((id) => !offered.has(id))) {
        errors.add('mata_kuliah_id', 'Mata kuliah tidak ada dalam penawaran periode ini');
      }
      const total = ids.reduce((sum, id) => sum + (offered.get(id) ?? 0), 0);
      if (total > period.batas_sks) {
        errors.add(
          'mata_kuliah_id',
          `Jumlah SKS (${total}) melebihi batas ${period.batas_sks} SKS`,
        );
      }
      errors.throwIfAny();

      const at = dateTimeText(new Date(deps.now()));
      const planId = krs.createPlan(userId, period.id, KRS_STATUS.pending, at, ids);
      return ok(
        { id: planId, status: KRS_STATUS.pending, total_sks: total },
        'Krs berhasil diajukan',
      );
    },
  );

  api.get<{ Params: { id: string } }>(
    '/krs/:id',
    { schema: { params: planParams.schema }, config: { notFound: 'KRS tidak ditemukan' } },
    async (request) => {
      const plan = krs.planOfStudent(currentUserId(request), Number(request.params.id.trim()));
      if (!plan) throw notFound('KRS tidak ditemukan');
      return ok({ krs: { ...plan, detail_krs: krs.itemsOf(plan.id) } });
    },
  );
}
