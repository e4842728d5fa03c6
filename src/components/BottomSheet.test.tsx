/*
 * Checks when the sheet draws its header row and the icon in it, found by test ids built from the
 * sheet's id. The platform's sheet is replaced by a plain view that passes the children and the
 * test id through. The header depends on the title alone, and an icon can appear only inside that
 * header.
 */
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { renderWithProviders } from './testing';

// The sheet library sits behind this seam; here the sheet is simply open.
jest.mock('../platform/sheets', () => ({
  SheetView: ({ children, testID }: { children: ReactNode; testID?: string }) => {
    // Required here because jest lifts the mock above the imports, where the factory may not use
    // what they bring in.
    const { View } = jest.requireActual('react-native');
    return <View testID={testID}>{children}</View>;
  },
}));

const body = <Text>Semester 1</Text>;

describe('BottomSheet', () => {
  it.each<[{ icon?: string }, string]>([
    [{}, 'no icon given'],
    [{ icon: 'info-outline' }, 'an icon given'],
  ])('without a title has no header row (%p, %s)', (props) => {
    renderWithProviders(
      <BottomSheet id="gradeSheet" {...props}>
        {body}
      </BottomSheet>,
    );
    expect(screen.queryByTestId('sheet.gradeSheet.header')).toBeNull();
    // A plain query skips elements hidden from screen readers, so an icon hidden that way would go
    // unnoticed; this one counts it too.
    expect(
      screen.queryByTestId('sheet.gradeSheet.icon', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByText('Semester 1')).toBeOnTheScreen();
  });

  it('with a title shows the header with the default funnel icon', () => {
    renderWithProviders(
      <BottomSheet id="filter" title="Filter">
        {body}
      </BottomSheet>,
    );
    expect(screen.getByTestId('sheet.filter.header')).toHaveTextContent(/Filter/);
    expect(
      screen.getByTestId('sheet.filter.icon', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('with a title and an empty icon shows the title alone', () => {
    renderWithProviders(
      <BottomSheet id="fileSheet" title="File Penunjang" icon="">
        {body}
      </BottomSheet>,
    );
    expect(screen.getByTestId('sheet.fileSheet.header')).toHaveTextContent('File Penunjang');
    expect(
      screen.queryByTestId('sheet.fileSheet.icon', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
