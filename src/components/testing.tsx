// Providers for component tests: the toolkit's light theme with the app's
// ramps and mapping, and both icon packs. Test-only; not exported from the kit.
import * as eva from '@eva-design/eva';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ApplicationProvider, IconRegistry } from './kit';
import { createAppStore, type AppStore } from '../store';
import { DefaultIconPack, MaterialCommunityPack, ramps } from '../theme';
import { CommunityIcons } from '../theme/icons';
// The app's own style table, built once per widget rather than at every render.
import { toolkitStyles } from '../theme/mapping';

export const appTheme = { ...eva.light, ...ramps };

// The icon font "loads" asynchronously and redraws every icon when it has;
// loading it up front keeps that redraw out of the tests.
beforeAll(async () => {
  await CommunityIcons.loadFont();
});

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <>
      <IconRegistry icons={[DefaultIconPack, MaterialCommunityPack]} />
      <ApplicationProvider styles={toolkitStyles} theme={appTheme}>
        {children}
      </ApplicationProvider>
    </>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: TestProviders, ...options });
}

type AppSetUp = { store?: AppStore; client?: QueryClient };

// A screen inside the app's store and, where the test brings one, a query
// cache; as a wrapper, so a rerender keeps both.
export function renderInApp(ui: ReactElement, { store = createAppStore(), client }: AppSetUp = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => {
    const themed = <TestProviders>{children}</TestProviders>;
    return (
      <Provider store={store}>
        {client ? <QueryClientProvider client={client}>{themed}</QueryClientProvider> : themed}
      </Provider>
    );
  };
  return { store, ...render(ui, { wrapper }) };
}

// The drawn tree as text, for checks that no "undefined" or "NaN" was drawn.
// Props that hold elements (a list's pull-to-refresh control) are left out:
// they are not drawn text, and an element does not turn into JSON.
export function drawnJson(tree: unknown): string {
  return JSON.stringify(tree, (key, value: unknown) =>
    key === 'refreshControl' ? undefined : value,
  );
}
