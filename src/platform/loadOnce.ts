// A load (an on-demand chunk) asked for once and shared by every caller, while
// it runs and after it has succeeded. A failed load (offline, say) is
// forgotten, so the next call fetches again instead of failing for good.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    }));
}
