// Shared set-up of the academic screens' tests: the real readers and cache
// over a stand-in for the API client's GET, a store with a student and a
// navigator stand-in.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { ApiFailure, http } from '../../api/http';
import { createQueryClient } from '../../api/queryClient';
import { settleCache } from '../../api/testing/settleCache';
import { createNavigationMock } from '../../components/navigationMock';
import { renderInApp } from '../../components/testing';
import { createAppStore, setProfile, type StoredProfile } from '../../store';

// What the server answers to one path: an envelope's `result`, a failure
// (status), or a reply that never comes.
export type Reply = { result: unknown } | { status: number } | 'never';

export const refuse = (status = 500): Reply => ({ status });

// Requires jest.mock of '@react-navigation/native' with `useNavigation: jest.fn()`.
export function answerGets(answer: (path: string) => Reply) {
  unanswered = 0;
  const get = jest.spyOn(http, 'get').mockImplementation(async (path: string) => {
    const reply = answer(path);
    if (reply === 'never') {
      unanswered += 1;
      return new Promise(() => undefined);
    }
    if ('status' in reply) throw new ApiFailure({ status: reply.status, body: {} });
    return { data: { result: reply.result } } as never;
  });
  return { paths: () => get.mock.calls.map(([path]) => path) };
}

export const STUDENT: StoredProfile = {
  nama: 'Ani Lestari',
  nim: '2021110045',
  semester: 5,
  semester_id: 7,
};

// Reads of the latest answerGets that will never get a reply.
let unanswered = 0;
let client = createQueryClient();

// The cache's clean-up timers would keep jest alive after the run.
afterEach(() => client.clear());

export function renderScreen(ui: ReactElement, profile: StoredProfile = STUDENT) {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
  const store = createAppStore();
  store.dispatch(setProfile(profile));
  client = createQueryClient();
  // No second try of a failed read: each case sees its reply once.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return renderInApp(ui, { store, client });
}

// Lets every reply that comes land and draw.
export const settle = () => settleCache(client, unanswered);

// Texts that must never reach the screen from an odd reply.
export const BROKEN_TEXT = /NaN|undefined|null|Invalid Date|\[object/;
