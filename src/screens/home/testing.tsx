// Shared set-up of the home tests: a store with a student, the foreground
// notices under the test's control, and replies that arrive when told.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderInApp } from '../../components/testing';
import { onAppActive } from '../../platform/appState';
import { createAppStore, setProfile, type StoredProfile } from '../../store';

export const STUDENT: StoredProfile = {
  nama: 'Ani Lestari',
  nim: '2021110045',
  foto: 'https://kalvina.ac.id/uploads/ani.jpg',
  program_studi: 'Teknik Informatika',
  semester: 5,
  username: 'ani',
  email: 'ani@kalvina.ac.id',
};

export function renderSignedIn(ui: ReactElement, profile: StoredProfile = STUDENT) {
  const store = createAppStore();
  store.dispatch(setProfile(profile));
  return renderInApp(ui, { store });
}

// Requires jest.mock('../../platform/appState') in the test file.
export function controlForeground() {
  const listeners = new Set<() => void>();
  jest.mocked(onAppActive).mockImplementation((cb) => {
    listeners.add(cb);
    return () => listeners.delete(cb);
  });
  return {
    comeBack: () =>
      act(() => {
        for (const listener of [...listeners]) listener();
      }),
    listenerCount: () => listeners.size,
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets pending replies land and their redraws happen.
export const settle = () => act(async () => {});
