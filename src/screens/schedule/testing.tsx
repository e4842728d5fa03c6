// Shared set-up of the academic screens' tests: the real readers and cache
// over a stand-in for the API client's GET, a store with a student and a
// navigator stand-in.
import { useNavigation } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiFailure, http } from '../../api/http';
import { createNavigationMock } from '../../components/navigationMock';
import { renderInApp } from '../../components/testing';
import { createAppStore, setProfile, type StoredProfile } from '../../store';

// What the server answers to one path: an envelope's `result`, a failure
// (status), or a reply that never comes.
export type Reply = { result: unknown } | { status: number } | 'never';

export const refuse = (status = 500): Reply => ({ status });

// Requires jest.mock of '@react-navigation/native' with `useNavigation: jest.fn()`.
export function answerGets(answer: (path: string) => Reply) {
  const get = jest.spyOn(http, 'get').mockImplementation(async (path: string) => {
    const reply = answer(path);
    if (reply === 'never') return new Promise(() => undefined);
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

const clients: QueryClient[] = [];
// The cache's clean-up timers would keep jest alive after the run.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

export function renderScreen(ui: ReactElement, profile: StoredProfile = STUDENT) {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
  const store = createAppStore();
  store.dispatch(setProfile(profile));
  // No second try of a failed read: each case sees its reply once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  return renderInApp(ui, { store, client });
}

// Lets pending replies land and their redraws happen.
export const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

// Texts that must never reach the screen from an odd reply.
export const BROKEN_TEXT = /NaN|undefined|null|Invalid Date|\[object/;
