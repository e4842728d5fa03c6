/*
 * Checks the row of tab labels: how the selection is shown and reported, and how a scrolling row
 * centres a newly chosen tab. Nothing is laid out in a test, so the measuring calls are mocked to
 * answer from a table of positions, and the scroll call is watched instead of carried out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { TabStrip, type StripTab } from './TabStrip';
import { renderWithProviders } from './testing';
import { color } from '../theme';

const days: StripTab[] = [
  { key: 'senin', title: 'Senin' },
  { key: 'selasa', title: 'Selasa' },
  { key: 'rabu', title: 'Rabu' },
  { key: 'kamis', title: 'Kamis' },
];

type Measured = { props: { testID?: string } };
type Place = (x: number, y: number, width: number) => void;

// Where each tab sits in its row, and how wide the row's frame is, as a phone would lay them out.
const places: Record<string, [number, number]> = {
  'bar.tab.senin': [0, 70],
  'bar.tab.selasa': [70, 80],
  'bar.tab.rabu': [150, 64],
  'bar.tab.kamis': [214, 76],
};
const FRAME_WIDTH = 200;

function strip(index: number, scrollable: boolean, onSelect = jest.fn()) {
  return (
    <TabStrip tabs={days} index={index} onSelect={onSelect} scrollable={scrollable} testID="bar" />
  );
}

/**
 * The label's style is an array, so it is flattened before its colour is read.
 */
const labelColor = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style).color as string;

describe('TabStrip', () => {
  it('marks the chosen tab for the eye and for screen readers, and tells which one is pressed', () => {
    const onSelect = jest.fn();
    renderWithProviders(strip(1, false, onSelect));
    expect(screen.UNSAFE_getByProps({ role: 'tablist' })).toBeTruthy();
    for (const day of days) {
      const tab = screen.getByRole('tab', { name: day.title });
      if (day.key === 'selasa') expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
    expect(labelColor('Selasa')).toBe(color.primary);
    expect(labelColor('Senin')).toBe(color.font);
    fireEvent.press(screen.getByRole('tab', { name: 'Kamis' }));
    expect(onSelect).toHaveBeenCalledWith('kamis');
  });

  it('brings a newly chosen tab of a scrolling row to the middle, and measures nothing to open', () => {
    const view = renderWithProviders(strip(0, true));
    const tab = screen.getByTestId('bar.tab.kamis').parent?.instance as {
      measureLayout: jest.Mock;
      measure: jest.Mock;
    };
    const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    const scrollTo = jest.spyOn(scroller, 'scrollTo').mockImplementation(() => undefined);
    // Opening must not measure: the effect returns early on its first run.
    expect(tab.measureLayout).not.toHaveBeenCalled();

    // A plain function, not an arrow, because it needs `this` to find out which element is being
    // measured.
    tab.measureLayout.mockImplementation(function (this: Measured, _row: unknown, done: Place) {
      const [x, width] = places[this.props.testID ?? ''] ?? [0, 0];
      done(x, 0, width);
    });
    // Only the outer frame reports a width. Measuring another element would give 0 and a different
    // scroll position.
    tab.measure.mockImplementation(function (this: Measured, done: Place) {
      done(0, 0, this.props.testID === 'bar' ? FRAME_WIDTH : 0);
    });
    // Repeats the centring sum from the table. For 'kamis' it is 214 + 76 / 2 - 200 / 2 = 152; for
    // 'senin' it is 0 + 35 - 100 = -65, which is raised to 0.
    const middleOf = (key: string) => {
      const [x, width] = places[`bar.tab.${key}`];
      return Math.max(0, x + width / 2 - FRAME_WIDTH / 2);
    };

    view.rerender(strip(3, true));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: middleOf('kamis'), animated: true });
    // Near the start there is nothing to scroll back past.
    view.rerender(strip(0, true));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    // One scroll for each change of tab, and none for opening.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
