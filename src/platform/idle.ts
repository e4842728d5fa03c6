// Runs `run` once the app has a quiet moment (at the latest after `timeout`
// ms, when given); returns what cancels it. Phones and browsers both have idle
// callbacks; where there are none, the next turn of the event loop.
export function whenIdle(run: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
