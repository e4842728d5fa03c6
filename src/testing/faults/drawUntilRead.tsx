// Opens a screen at its route, signed in, and waits until its reads have
// settled (and `until` holds, where a read must first be sent), whatever the
// fault: the view a fault cell then reads.
import type { ComponentType } from 'react';

import { queryClient } from '../../api/queryClient';
import { PROFILE } from './healthy';
import { FAULT_TIMEOUT_MS } from './matrix';
import { settleUntil, stillBusy } from './observe';
import { renderScreen } from './render';
import { openWith } from './seams';

export async function drawUntilRead(
  Screen: ComponentType,
  route: string,
  params = {},
  until: () => boolean = () => true,
) {
  openWith(route, params);
  const view = renderScreen(<Screen />, PROFILE);
  await settleUntil(
    () => until() && queryClient.isFetching() === 0 && stillBusy().length === 0,
    FAULT_TIMEOUT_MS + 2500,
  );
  return view;
}
