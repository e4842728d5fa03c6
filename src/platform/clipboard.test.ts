/*
 * Checks that copyText passes the text to the clipboard and resolves to true only when the copy
 * succeeded.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

// A rejected clipboard call must also resolve to false, not throw.
it.each([
  ['copied', () => Promise.resolve(true), true],
  ['refused', () => Promise.resolve(false), false],
  ['failed', () => Promise.reject(new Error('denied')), false],
])('reports whether the text was %s', async (_case, answer, expected) => {
  setString.mockImplementation(answer);
  await expect(copyText('1234567890')).resolves.toBe(expected);
  expect(setString).toHaveBeenCalledWith('1234567890');
});
