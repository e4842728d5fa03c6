// Waits, in a test, for a cache's reads to land on the screen: until no read
// is in flight (but the `held` ones the test keeps unanswered on purpose), and
// the cache has told its readers. The cache tells them on a timer of its own,
// so a fixed pause raced it on a busy machine; this waits for the events.
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

const busy = (client: QueryClient, held: number) =>
  client.isFetching() + client.isMutating() > held;

function idle(client: QueryClient, held: number): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (busy(client, held)) return;
      stopQueries();
      stopMutations();
      done();
    };
    const stopQueries = client.getQueryCache().subscribe(check);
    const stopMutations = client.getMutationCache().subscribe(check);
    check();
  });
}

// Resolves after every notice the cache had queued when it was called, and
// after every promise already settled has run its continuations.
export const told = () => act(() => new Promise<void>((done) => notifyManager.schedule(done)));

export async function settleCache(client: QueryClient, held = 0): Promise<void> {
  // A drawing the notices cause may start further reads: go on until a round
  // starts none.
  for (;;) {
    await act(() => idle(client, held));
    await told();
    if (!busy(client, held)) return;
  }
}
