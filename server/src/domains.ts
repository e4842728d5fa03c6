// Every domain's repository and rules, built once per app on its database.
import { AcademicRepository } from './academic/repository';
import type { AcademicDeps } from './academic/routes';
import { AccountRepository } from './account/repository';
import type { AccountDeps } from './account/routes';
import { AccountService } from './account/service';
import type { Sessions } from './auth';
import type { Db } from './db/schema';
import { IdempotentReplies } from './http/idempotency';
import { UploadSlots } from './http/uploads';
import { KrsRepository } from './krs/repository';
import type { KrsDeps } from './krs/routes';
import { KrsService } from './krs/service';
import { NewsRepository } from './news/repository';
import { PaymentRepository } from './payments/repository';
import type { PaymentDeps } from './payments/routes';
import { PaymentService } from './payments/service';
import { ServicesRepository } from './services/repository';
import type { ServicesDeps } from './services/routes';
import { QuestionnaireService } from './services/service';
import type { ServerSettings } from './settings';

export interface Domains {
  account: AccountDeps;
  academic: AcademicDeps;
  krs: KrsDeps;
  payments: PaymentDeps;
  services: ServicesDeps;
  news: NewsRepository;
  /** First replies of posts sent with an Idempotency-Key. */
  replies: IdempotentReplies;
}

export interface DomainInputs {
  db: Db;
  settings: ServerSettings;
  sessions: Sessions;
  now: () => number;
  /** Test mode's switch that makes payment posts answer `status: false`. */
  paymentRefused: () => boolean;
}

export function buildDomains({
  db,
  settings,
  sessions,
  now,
  paymentRefused,
}: DomainInputs): Domains {
  const krs = new KrsRepository(db);
  const payments = new PaymentRepository(db);
  const services = new ServicesRepository(db);
  // Photos and receipts share the limit: one student's uploads at once, whatever their kind.
  const uploads = new UploadSlots(settings.uploadsPerStudent);
  return {
    account: {
      settings,
      uploads,
      account: new AccountService(new AccountRepository(db), sessions, settings, now),
    },
    academic: { academic: new AcademicRepository(db), now },
    krs: { krs, service: new KrsService(krs, now) },
    payments: {
      settings,
      payments,
      service: new PaymentService(payments, now, paymentRefused),
      uploads,
    },
    services: { services, questionnaires: new QuestionnaireService(services, now) },
    news: new NewsRepository(db),
    // A claim outlives its request only when the server died under it.
    replies: new IdempotentReplies(db, now, settings.requestTimeoutMs),
  };
}
