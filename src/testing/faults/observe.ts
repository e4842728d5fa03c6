// What a screen showed besides its own drawing: alerts, banners, navigation and
// console lines. The test files replace the alert, banner and navigation seams
// with jest.fn() (see seams in each file); this reads them.
import { screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../../api/queryClient';
import { settleCache } from '../../api/testing/settleCache';
import { NO_REPLY_TEXT, SERVER_TEXT } from '../../components/ReadState';
import { goBack, navigate, replace, reset } from '../../platform/navigation';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import type { FaultCase } from './faultServer';

const consoleLines: string[] = [];

// Every console line of a cell is part of what it shows: the app must log nothing.
export function watchConsole(): void {
  beforeEach(() => {
    consoleLines.length = 0;
    for (const level of ['error', 'warn', 'log', 'info'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(`console.${level}: ${args.map(String).join(' ')}`);
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());
}

// Everything written to the console in the current test.
export function consoleOutput(): readonly string[] {
  return consoleLines;
}

export function alertsShown(): string[] {
  return jest
    .mocked(showAlert)
    .mock.calls.map(([title, text]) => `alert "${title}" / "${text ?? ''}"`);
}

export function bannersShown(): string[] {
  return jest.mocked(showBanner).mock.calls.map(([text, type]) => `${type} banner "${text}"`);
}

export function routesOpened(): string[] {
  return [
    ...jest.mocked(replace).mock.calls.map(([name]) => `opens ${String(name)}`),
    ...jest.mocked(navigate).mock.calls.map(([name]) => `pushes ${String(name)}`),
    ...jest.mocked(reset).mock.calls.map(([name]) => `resets to ${String(name)}`),
    ...jest.mocked(goBack).mock.calls.map(() => 'goes back'),
  ];
}

// A busy flag left up shows as a loading view that stays.
export function stillBusy(): string[] {
  return screen.queryAllByTestId(/(^|\.)loading$/).length > 0 ? ['still loading'] : [];
}

// The form seen: the screen's own description, then everything else it showed.
export function describe(own: string[], extra: string[] = []): string {
  // A screen that replaced itself may keep its busy view while it goes.
  const replaced = routesOpened().some((r) => r.startsWith('opens ') || r.startsWith('resets '));
  const busy = replaced ? [] : stillBusy();
  const all = [...own, ...alertsShown(), ...bannersShown(), ...extra, ...busy, ...consoleLines];
  return all.length === 0 ? 'nothing' : all.join(' + ');
}

// The form seen (as `describe`), then the screen taken down, so that nothing of
// it runs on into the next cell.
export function describeThenUnmount(
  view: { unmount(): void },
  own: string[],
  extra: string[] = [],
): string {
  const form = describe(own, extra);
  view.unmount();
  return form;
}

// Waits for real replies (not fake timers) until `done` holds, `ms` at most
// (a screen that never gets there is described as it stands), then until the
// cache has nothing in flight and has drawn what landed.
export async function settleUntil(done: () => boolean, ms: number): Promise<void> {
  await waitFor(
    () => {
      if (!done()) throw new Error('not there yet');
    },
    { timeout: ms, interval: 10 },
  ).catch(() => undefined);
  await settleCache(queryClient);
}

// Faults after which no reply reached the app at all; every other fault is a
// reply (an error status, or a body that is not the API's).
const NO_REPLY_FAULTS: readonly FaultCase[] = ['refused', 'reset', 'silent'];

// The failed state a read is promised after `fault`, by the cause it names.
export function failedAfter(fault: FaultCase): string {
  return NO_REPLY_FAULTS.includes(fault) ? 'failed: no connection' : 'failed: server';
}

// The failed state drawn under `testID` (the shared state's testIDs), by the
// cause line it shows; nothing when none is drawn there.
export function failedShown(testID: string): string | undefined {
  const cause = screen.queryByTestId(`${testID}.failed.cause`);
  if (!cause) return undefined;
  const text = String(cause.props.children);
  if (text === NO_REPLY_TEXT) return 'failed: no connection';
  if (text === SERVER_TEXT) return 'failed: server';
  return `failed: "${text}"`;
}
