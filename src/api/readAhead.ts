import {
  hashKey,
  useQueryClient,
  type QueryClient,
  type QueryFunction,
  type QueryKey,
} from '@tanstack/react-query';

import { noteReadAhead, queryClient, wasReadAhead } from './queryClient';

// Used by code loaded on demand only (the screens, home's first reads), so
// none of it is in the code that runs before the login form.

// Starts one read ahead of the screen that will show it, and notes it so that
// screen takes the reply as its own. Noted once started: a key noted counts
// as fresh, and would not be read. Settles when the read has ended, however
// it ended.
export function startAhead<T, K extends QueryKey>(
  client: QueryClient,
  { queryKey, queryFn }: Read<T, K>,
): Promise<void> {
  const ended = client.query({ queryKey, queryFn }).then(
    () => undefined,
    () => undefined,
  );
  noteReadAhead(hashKey(queryKey));
  return ended;
}

// Starts the reads a screen is about to make, from the tap that opens it, so
// they run while the screen is drawn instead of after. They are the reads its
// first draw would start: a key already being read is not read twice, the
// screen takes the reply as its own, and how they end shows on the screen. A
// key read ahead a moment ago is not read again. Settles once the reads it
// started have ended.
export function readAhead<T, K extends QueryKey>(...reads: Read<T, K>[]): Promise<void> {
  const started: Promise<void>[] = [];
  for (const read of reads) {
    if (!wasReadAhead(hashKey(read.queryKey))) started.push(startAhead(queryClient, read));
  }
  return Promise.all(started).then(() => undefined);
}

// The longest a tap waits for the replies a screen would rather open with,
// before it opens with its loading view: not long enough to be seen.
export const OPENING_WAIT_MS = 50;

// For a screen that would rather open with its replies (one heavy to draw
// twice): what opens it once `ended` has settled, or after a moment, once.
export function opensWithReplies(ended: Promise<void>): (open: () => void) => void {
  return (open) => {
    let opened = false;
    const once = () => {
      if (opened) return;
      opened = true;
      open();
    };
    ended.then(once, once);
    setTimeout(once, OPENING_WAIT_MS);
  };
}

// The same wait as a promise: settles once `ended` has, however it ended, or
// after the opening wait, whichever comes first.
export function endedOrMoment(ended: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => opensWithReplies(ended.then(() => undefined))(resolve));
}

// Starts, with the screen's first draw, reads its parts make only when they
// are drawn later (the pages beside the shown tab), so each still starts at
// once. A key the cache already holds is left to the part that shows it.
export function useReadsAtOnce<T, K extends QueryKey>(...reads: Read<T, K>[]): void {
  const client = useQueryClient();
  for (const read of reads) {
    // The part drawn a moment later takes this read as its own.
    if (client.getQueryState(read.queryKey) === undefined) startAhead(client, read);
  }
}

// A read as the query modules give it: its key and how it is read.
type Read<T, K extends QueryKey> = { queryKey: K; queryFn?: QueryFunction<T, K> };
