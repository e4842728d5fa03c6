// The matrix of a suite: each call under test driven through every fault, the
// form seen compared with the one promised.
import { FAULT_CASES } from './faultServer';
import type { CallUnderTest, FaultBench } from './matrix';

type Options = {
  // A read that timed out is not sent again: one time-out is the whole wait.
  sentOnceWhenSilent?: boolean;
};

export function testEveryFault(
  bench: { readonly current: FaultBench },
  subjects: readonly CallUnderTest[],
  { sentOnceWhenSilent = false }: Options = {},
): void {
  describe.each(subjects)('$call', (subject) => {
    test.each(FAULT_CASES)('%s', async (fault) => {
      const cell = await bench.current.cell(subject, fault);
      expect(cell.seen).toBe(cell.expected);
      if (sentOnceWhenSilent && fault === 'silent') expect(cell.requests).toBe(1);
    });
  });
}
