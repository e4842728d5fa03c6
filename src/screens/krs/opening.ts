import { useEffect, useState } from 'react';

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

export type OpeningState = { limit: number; busy: boolean };

// Reads the registration information once, when the screen opens, and
// replaces the screen when it should not stay. A failed read leaves the limit
// at 0 and the form showing. A reply that lands after the screen has closed
// is dropped: it must not replace the screen under it.
export function useKrsOpening(): OpeningState {
  const [state, setState] = useState<OpeningState>({ limit: 0, busy: true });
  useEffect(() => {
    let live = true;
    readKrsInfo().then(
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
      () => {
        if (live) setState({ limit: 0, busy: false });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
