/*
 * Checks the forms a read can take on screen: the failed state, the stale notice, and the frame
 * that chooses between them. Each test renders a piece with a failure kind and a mock retry, then
 * looks it up by text, role or the testIDs built from the given prefix. The frame cases need no
 * real read, since a failure and a refetch function are enough to decide what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FAILED_TITLE,
  FailedState,
  NO_REPLY_TEXT,
  ReadFrame,
  RETRY_TEXT,
  SERVER_TEXT,
  STALE_TEXT,
  StaleNotice,
} from './ReadState';
import { renderWithProviders } from './testing';
import type { ReadFailure } from '../api/cache';

describe('the failed state', () => {
  test.each<[string, ReadFailure | undefined, string]>([
    ['no reply', 'noReply', NO_REPLY_TEXT],
    ['a server failure', 'server', SERVER_TEXT],
    // A read whose cause is unknown (a result that is not a list) blames the server.
    ['an unknown cause', undefined, SERVER_TEXT],
  ])('after %s names its cause under the title', (_, failure, line) => {
    renderWithProviders(<FailedState failure={failure} onRetry={jest.fn()} testID="x.failed" />);
    expect(screen.getByText(FAILED_TITLE)).toBeOnTheScreen();
    // The cause has its own testID, so it can be matched exactly without the title and button
    // label around it.
    expect(screen.getByTestId('x.failed.cause')).toHaveTextContent(line, { exact: true });
    // A failed read must not pass for an empty result.
    expect(screen.queryByText('Tidak ada data')).toBeNull();
  });

  test('"Coba lagi" is a button by role and name that reads again, once per press', () => {
    const onRetry = jest.fn();
    renderWithProviders(<FailedState failure="server" onRetry={onRetry} testID="x.failed" />);
    const button = screen.getByRole('button', { name: RETRY_TEXT });
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('while a read is under way the button waits, and says so to assistive technology', () => {
    const onRetry = jest.fn();
    renderWithProviders(<FailedState failure="server" onRetry={onRetry} busy testID="x.failed" />);
    const button = screen.getByTestId('x.failed.retry');
    expect(button).toBeDisabled();
    // The press goes to the disabled button on purpose: looking disabled is not enough, the
    // handler must stay out of reach too.
    fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('the notice over kept data', () => {
  test('is announced, says the data is the last read, and offers to read again', () => {
    const onRetry = jest.fn();
    renderWithProviders(<StaleNotice onRetry={onRetry} testID="x.stale" />);
    const notice = screen.getByTestId('x.stale');
    // Announced when it appears, on the web (role) and by screen readers (live region).
    expect(notice).toHaveProp('role', 'alert');
    expect(notice).toHaveProp('aria-live', 'polite');
    // A loose match, because the notice's text content also holds the label of its retry button.
    expect(notice).toHaveTextContent(STALE_TEXT, { exact: false });
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('a screen body over its reads', () => {
  const body = <Text>isi</Text>;

  // The columns are the case name, hasData, the failure, the ids that must be drawn and the ids
  // that must not. With hasData true and 'server', the frame draws x.stale above the body and
  // never reaches x.failed.
  test.each<[string, boolean, ReadFailure | undefined, string[], string[]]>([
    ['nothing to show after a failure', false, 'noReply', ['x.failed'], ['isi', 'x.stale']],
    ['kept data after a failed re-read', true, 'server', ['isi', 'x.stale'], ['x.failed']],
    ['fresh data', true, undefined, ['isi'], ['x.failed', 'x.stale']],
  ])('%s', (_, hasData, failure, shown, absent) => {
    renderWithProviders(
      <ReadFrame reads={{ failure, refetch: jest.fn() }} hasData={hasData} testID="x">
        {body}
      </ReadFrame>,
    );
    // The body has no testID and is found by its text. The query forms return null on a miss
    // instead of throwing, so one helper serves both loops.
    const find = (id: string) => (id === 'isi' ? screen.queryByText(id) : screen.queryByTestId(id));
    for (const id of shown) expect(find(id)).toBeOnTheScreen();
    for (const id of absent) expect(find(id)).toBeNull();
  });
});
