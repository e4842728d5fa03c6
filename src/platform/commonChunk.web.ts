import { loadOnce } from './loadOnce';

// Expo's web export moves the code that two on-demand chunks share (list and
// tab frames, after-sign-in components) into one common chunk and lists it in
// the page, so it loads before the login form though nothing before sign-in
// uses it. The export step (scripts/web-common-chunk.mjs) names it in a meta
// tag instead, and this fetches it alongside the first on-demand chunk:
// a chunk only defines its modules when it arrives, so the two may come in
// either order, and nothing runs until both are there.
const COMMON_CHUNK_META = 'ruvalo-common-chunk';

type LoadChunk = (path: string) => Promise<unknown>;
type Runtime = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

const pageCommonChunk = (): string | null =>
  document.querySelector<HTMLMetaElement>(`meta[name="${COMMON_CHUNK_META}"]`)?.content || null;

export function loadCommonChunkWithOthers(
  address: string | null = pageCommonChunk(),
  runtime: Runtime = globalThis as unknown as Runtime,
): void {
  const key = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[key] as LoadChunk | undefined;
  // The development server has no common chunk, and a build whose page
  // still lists it has loaded it already.
  if (!address || typeof load !== 'function') return;
  const loadCommon = loadOnce(() => load(address));
  runtime[key] = (path: string) => Promise.all([loadCommon(), load(path)]).then(() => undefined);
}
