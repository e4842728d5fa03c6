import { useCallback, useEffect, useState } from 'react';

import { failureOf, type ReadFailure } from '../../api/cache';
import { readKrsInfo } from '../../api/calls';
import type { Id, KrsInfo } from '../../api/records';
import { replace } from '../../platform/navigation';

export type Opening = { limit: number } & (
  { route: 'stay' } | { route: 'KrsShow'; id: Id } | { route: 'KrsDisable'; message: string }
);

const usableId = (id: Id | undefined): id is Id => id !== undefined && id !== '';

// What the registration information says the screen does: a closed period
// (false, 0 or no status) shows its message whatever was submitted; an open
// one with a submitted plan shows that plan; otherwise the form stays.
export function openingOf(info: KrsInfo): Opening {
  const limit = Math.max(0, info.batas_sks ?? 0);
  const status = info.periode_pengisian?.status;
  const open = status === true || (typeof status === 'number' && status !== 0);
  if (!open) {
    return { limit, route: 'KrsDisable', message: info.periode_pengisian?.message ?? '' };
  }
  // A submitted plan without an id cannot be shown; the form stays.
  const planId = info.cek_pengisian?.id;
  if (usableId(planId)) return { limit, route: 'KrsShow', id: planId };
  return { limit, route: 'stay' };
}

export type OpeningState = {
  limit: number;
  busy: boolean;
  // Why the information could not be read: the form cannot be used without
  // its limit, so the screen says so instead.
  failure?: ReadFailure;
  // Reads the information again ("Coba lagi", pull to refresh).
  retry: () => Promise<void>;
};

type Read = Omit<OpeningState, 'retry'>;

// The information read started by the tap that opens the screen, for the
// screen's first read to take. One left untaken (the screen never drew) is
// too old a moment later, and the next opening reads afresh.
const AHEAD_FOR_MS = 2000;
let ahead: { read: Promise<KrsInfo>; at: number } | undefined;

export function readKrsInfoAhead(): void {
  const read = readKrsInfo();
  // Its failure is the screen's to show, once taken.
  read.catch(() => undefined);
  ahead = { read, at: Date.now() };
}

function takeAhead(): Promise<KrsInfo> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken && Date.now() - taken.at < AHEAD_FOR_MS ? taken.read : undefined;
}

// Reads the registration information when the screen opens (and again on
// retry), and replaces the screen when it should not stay. A reply that lands
// after the screen has closed is dropped: it must not replace the screen
// under it.
export function useKrsOpening(): OpeningState {
  const [state, setState] = useState<Read>({ limit: 0, busy: true });
  const [attempt, setAttempt] = useState<{ n: number; done?: () => void }>({ n: 0 });
  useEffect(() => {
    let live = true;
    ((attempt.n === 0 ? takeAhead() : undefined) ?? readKrsInfo())
      .then(
        (info) => {
          if (!live) return;
          const opening = openingOf(info);
          if (opening.route === 'KrsShow') replace('KrsShow', { id: opening.id });
          else if (opening.route === 'KrsDisable') {
            replace('KrsDisable', { message: opening.message });
          }
          // Busy stays up while the screen is being replaced, so the list never flashes.
          setState({ limit: opening.limit, busy: opening.route !== 'stay' });
        },
        (error: unknown) => {
          if (live) setState({ limit: 0, busy: false, failure: failureOf(error) });
        },
      )
      // A retry has ended however it went, also when a later one or the
      // screen's closing made its reply moot.
      .finally(() => attempt.done?.());
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = useCallback(
    () =>
      new Promise<void>((done) => {
        setState((current) => ({ ...current, busy: true }));
        setAttempt((current) => ({ n: current.n + 1, done }));
      }),
    [],
  );
  return { ...state, retry };
}
