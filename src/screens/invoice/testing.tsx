// Shared set-up of the billing screen tests: a store, the toolkit's providers
// and a stand-in navigator for the header.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import type { CachedRead } from '../../api/cache';
import { createNavigationMock } from '../../components/navigationMock';
import { renderInApp } from '../../components/testing';

// Requires jest.mock('@react-navigation/native') with useNavigation and useRoute as mocks.
export function renderScreen(ui: ReactElement, params?: object, client?: QueryClient) {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
  jest.mocked(useRoute).mockReturnValue({ key: 'screen-1', name: 'screen', params } as never);
  return renderInApp(ui, { client });
}

export function loaded<T>(data: T): CachedRead<T> {
  return { data, isLoading: false, isSuccess: true };
}
export const pending: CachedRead<never> = { data: undefined, isLoading: true, isSuccess: false };
export const failed: CachedRead<never> = { data: undefined, isLoading: false, isSuccess: false };

// Text that a screen must never show for odd server data.
export const GARBAGE = /NaN|undefined|null|Invalid Date|\[object/;
