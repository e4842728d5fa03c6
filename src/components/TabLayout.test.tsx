/*
 * Checks when each tab's content is built, which forms of content are accepted, and how the
 * selection moves. The test content logs its name in a shared array when it mounts, so the order
 * of that array is the order of building. The log is emptied before each test but not between two
 * renders inside one test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TabLayout, type TabRoute } from './TabLayout';
import { renderWithProviders } from './testing';

const routes: TabRoute[] = [
  { key: 'unpaid', title: 'belum dibayar' },
  { key: 'pending', title: 'pending' },
  { key: 'paid', title: 'lunas' },
];

// Each tab content records that it was built, as a tab's server read would start.
const built: string[] = [];
function Tab({ name }: { name: string }) {
  // Logged from an effect, so a mere redraw of the same tab adds no second entry.
  useEffect(() => {
    built.push(name);
  }, [name]);
  return <Text>isi {name}</Text>;
}

beforeEach(() => {
  // Empties the array in place, since the tabs push to this same constant.
  built.length = 0;
});

describe('TabLayout', () => {
  it('builds the shown tab with the first draw and the others in turn after it', async () => {
    renderWithProviders(
      <TabLayout
        routeTab={routes}
        renderScene={{
          unpaid: <Tab name="unpaid" />,
          pending: <Tab name="pending" />,
          paid: <Tab name="paid" />,
        }}
      />,
    );
    expect(built).toEqual(['unpaid']);
    await waitFor(() => expect(built).toEqual(['unpaid', 'pending', 'paid']));
    for (const route of routes) {
      expect(screen.getByRole('tab', { name: route.title })).toBeOnTheScreen();
      // Tabs that are built but not shown are concealed, so the query has to include hidden
      // elements.
      expect(screen.getByText(`isi ${route.key}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('builds a tab chosen before its turn at once', () => {
    renderWithProviders(
      <TabLayout routeTab={routes} renderScene={(route) => <Tab name={route.key} />} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'lunas' }));
    // The press makes 'paid' the shown tab, which counts as visited and is built in that draw,
    // while 'pending' still waits for its turn.
    expect(built).toEqual(['unpaid', 'paid']);
    expect(screen.getByText('isi paid')).toBeOnTheScreen();
  });

  it('takes a table of components or a function of the tab as well', async () => {
    // A component rather than an element: the layout has to create the element itself.
    const Senin = () => <Tab name="senin" />;
    const view = renderWithProviders(
      <TabLayout routeTab={[{ key: 'senin', title: 'senin' }]} renderScene={{ senin: Senin }} />,
    );
    await act(async () => undefined);
    expect(screen.getByText('isi senin')).toBeOnTheScreen();
    view.unmount();

    renderWithProviders(
      <TabLayout routeTab={routes} renderScene={(route) => <Tab name={route.key} />} scrollable />,
    );
    // 'senin' is still in the log from the first render. The copy is sorted, not the log itself,
    // because waitFor may run this check many times.
    await waitFor(() => expect([...built].sort()).toEqual(['paid', 'pending', 'senin', 'unpaid']));
  });

  it('opens on the first tab and moves when a label is pressed', async () => {
    renderWithProviders(
      <TabLayout routeTab={routes} renderScene={(route) => <Tab name={route.key} />} />,
    );
    await act(async () => undefined);
    // Reads the selected state from whichever of the two props the tab carries.
    const selected = () =>
      routes.filter(
        (r) =>
          screen.getByRole('tab', { name: r.title }).props.accessibilityState?.selected ??
          screen.getByRole('tab', { name: r.title }).props['aria-selected'],
      );
    expect(selected().map((r) => r.key)).toEqual(['unpaid']);
    fireEvent.press(screen.getByRole('tab', { name: 'lunas' }));
    expect(selected().map((r) => r.key)).toEqual(['paid']);
  });

  it('keeps the tabs it started with when the list changes later', async () => {
    const scenes = (route: TabRoute) => <Tab name={route.key} />;
    const view = renderWithProviders(<TabLayout routeTab={routes} renderScene={scenes} />);
    // The new list has a single tab, yet the three from the first draw must remain, because the
    // layout holds its routes in state.
    view.rerender(<TabLayout routeTab={[{ key: 'other', title: 'lain' }]} renderScene={scenes} />);
    await act(async () => undefined);
    expect(screen.queryByRole('tab', { name: 'lain' })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
