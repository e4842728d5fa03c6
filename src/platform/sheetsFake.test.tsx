/*
 * Checks that the sheet drawn in place for screen tests opens and closes by id through the real
 * registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hideSheet, SheetView, showSheet } from './sheetsFake';

it('opens and closes its sheets by id like the real seam', async () => {
  render(
    <SheetView id="gradeSheet" testID="sheet.gradeSheet">
      <Text>Semester 3</Text>
    </SheetView>,
  );
  expect(screen.queryByText('Semester 3')).toBeNull();

  await act(async () => {
    // The handle was registered on mount, so the show resolves without waiting; act covers the
    // state change that draws the content.
    await expect(showSheet('gradeSheet')).resolves.toBe(true);
  });
  expect(screen.getByText('Semester 3')).toBeOnTheScreen();

  await act(() => hideSheet('gradeSheet'));
  expect(screen.queryByText('Semester 3')).toBeNull();
  await expect(showSheet('unknown')).resolves.toBe(false);
});
