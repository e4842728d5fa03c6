import { isApiFailure } from './http';

// A random key for an Idempotency-Key header. Where the platform has no
// crypto source, Math.random still keeps one student's keys apart: the key
// guards against a repeated post, not against anyone guessing it.
export function randomKey(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// One key per student action. The same action sent again after it got no
// reply keeps its key, so a server that already made it answers with its first
// reply instead of making it twice; a changed action, or one sent after a
// reply came, gets a new key.
export function actionKeys(newKey: () => string = randomKey) {
  let open: { action: string; key: string } | undefined;

  return {
    // `action` names what is sent: equal texts for the same action.
    keyFor(action: string): string {
      if (open?.action !== action) open = { action, key: newKey() };
      return open.key;
    },
    // Sends with the action's key; when the connection broke without a reply,
    // once more with the same key (a silent server is not waited for twice).
    // Any reply settles the action.
    async send<R>(action: string, post: (key: string) => Promise<R>): Promise<R> {
      const key = this.keyFor(action);
      try {
        const reply = await post(key).catch((first: unknown) => {
          if (isLostReply(first)) return post(key);
          throw first;
        });
        settle(key);
        return reply;
      } catch (error) {
        if (!isLostReply(error)) settle(key);
        throw error;
      }
    },
  };

  function settle(key: string): void {
    if (open?.key === key) open = undefined;
  }
}

// A connection that broke without a reply: the post may have been made or not.
function isLostReply(error: unknown): boolean {
  return (
    isApiFailure(error) && error.status === undefined && !error.endedSession && !error.timedOut
  );
}
