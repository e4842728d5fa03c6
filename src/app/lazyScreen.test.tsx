import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { ScreenBoundary } from '../components/ScreenBoundary';
import { lazyScreen, retryFailedScreens } from './lazyScreen';

function Hello() {
  return <Text>Halo</Text>;
}

function renderIn(Screen: React.ComponentType<Record<string, unknown>>) {
  render(
    <ScreenBoundary onRetry={retryFailedScreens}>
      <Suspense fallback={<Text>memuat</Text>}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );
}

test('a screen loads its chunk and draws its named export', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const { Screen } = lazyScreen(load, 'Hello');
  renderIn(Screen);
  expect(await screen.findByText('Halo')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed chunk shows the boundary, stays failed until retry, then loads again', async () => {
  const load = jest
    .fn<Promise<{ Hello: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Hello });
  const { Screen } = lazyScreen(load, 'Hello');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderIn(Screen);
  expect(await screen.findByTestId('screenBoundary')).toBeOnTheScreen();
  // No reload loop while the student has not asked for one.
  expect(load).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('screenBoundary.retry'));
  expect(await screen.findByText('Halo')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
