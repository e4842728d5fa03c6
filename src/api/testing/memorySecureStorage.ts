// Stands in for the device's protected storage in tests.
export const memory = new Map<string, string>();

export const control = {
  // Each write resolves only after this many milliseconds.
  writeDelayMs: 0,
  failWrites: false,
  failReads: false,
};

/**
 * The delay is read when the write starts. Even at 0 the write passes through a timer, so under
 * fake timers it stays pending until the clock is moved.
 */
function later(): Promise<void> {
  return new Promise((done) => setTimeout(done, control.writeDelayMs));
}

export async function getSecureItem(key: string): Promise<string | null> {
  if (control.failReads) throw new Error('storage cannot be read');
  return memory.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await later();
  // Checked after the wait, so a flag raised while the write is pending still fails it, and the
  // map keeps its old value.
  if (control.failWrites) throw new Error('storage cannot be written');
  memory.set(key, value);
}

export async function removeSecureItem(key: string): Promise<void> {
  await later();
  if (control.failWrites) throw new Error('storage cannot be written');
  memory.delete(key);
}

export function resetSecureStorage(): void {
  memory.clear();
  control.writeDelayMs = 0;
  control.failWrites = false;
  control.failReads = false;
}
