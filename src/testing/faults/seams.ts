// Imported first by every fault suite: the seams whose use a cell observes are
// replaced (alert, banner, navigation), the token lives in memory, and the
// addresses are left open for the fault server. Then the bench is set up
// around the suite.
// The navigator stand-in; the route a screen is opened with is set by openWith.
import { mockRoute } from '../routeSeam';
import { resetSecureStorage } from '../../api/testing/memorySecureStorage';
import { constant } from '../../theme/constant';
import { healthy, NEWS_PATH } from './healthy';
import { startFaultBench, type FaultBench } from './matrix';
import { watchConsole } from './observe';
import { freshCache } from './render';

jest.mock('../../theme/constant', () => {
  const actual = jest.requireActual('../../theme/constant');
  const constant = { ...actual.constant };
  return { ...actual, constant, default: constant };
});
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../../api/testing/memorySecureStorage'),
);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/banner', () => ({
  showBanner: jest.fn(),
  preloadBanner: jest.fn(),
  BannerHost: () => null,
}));
jest.mock('../../platform/push', () => ({ startPush: jest.fn() }));

export function openWith(name: string, params: Record<string, unknown> = {}): void {
  mockRoute.name = name;
  mockRoute.params = params;
}
jest.mock('../../platform/WebPage', () => ({ WebPage: () => null }));

// The suite's bench, set before its first test.
export function setUpFaultBench(answers: Parameters<typeof startFaultBench>[0] = healthy): {
  readonly current: FaultBench;
} {
  const holder = {} as { current: FaultBench };
  beforeAll(async () => {
    holder.current = await startFaultBench(answers);
    const { origin } = holder.current.server;
    Object.assign(constant, { baseUrl: `${origin}/api/v1`, newsUrl: `${origin}${NEWS_PATH}` });
  });
  afterAll(async () => {
    freshCache();
    await holder.current.server.close();
  });
  beforeEach(() => {
    resetSecureStorage();
    freshCache();
  });
  watchConsole();
  return holder;
}
