import { useEffect, useState } from 'react';

import { whenIdle } from '../platform/idle';

// Counts from 0 up to `steps`, one step per quiet moment after the first
// draw: a screen draws what the student looks at first and the parts off to
// the side in turn, so a reply that arrives meanwhile waits for one part at most.
export function useIdleSteps(steps: number): number {
  const [done, setDone] = useState(0);
  useEffect(() => {
    if (done >= steps) return;
    return whenIdle(() => setDone((count) => count + 1), 1000);
  }, [done, steps]);
  return done;
}
