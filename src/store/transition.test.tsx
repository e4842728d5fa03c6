/*
 * Checks that a component reading the store through the transition hook ends up showing the latest
 * keyword, both for changes made after it is drawn and for one made between its first drawing and
 * its subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setKeyword, useSelectedInTransition, type RootState } from './index';

/**
 * Defined outside the component to stay the same function: the hook's effect depends on it and
 * would otherwise subscribe again after every drawing.
 */
const selectKeyword = (state: RootState) => state.search.data;

function Keyword() {
  const keyword = useSelectedInTransition(selectKeyword);
  return <Text testID="keyword">{keyword}</Text>;
}

describe('useSelectedInTransition', () => {
  test('follows every change of the store', async () => {
    const store = createAppStore();
    store.dispatch(setKeyword('basis'));
    render(
      <Provider store={store}>
        <Keyword />
      </Provider>,
    );
    expect(screen.getByTestId('keyword')).toHaveTextContent('basis');
    for (const keyword of ['basis data', '', 'etika']) {
      await act(async () => {
        store.dispatch(setKeyword(keyword));
      });
      expect(screen.getByTestId('keyword')).toHaveTextContent(keyword, { exact: true });
    }
  });

  test('a change made before it subscribed is not missed', async () => {
    const store = createAppStore();
    // Layout effects run before the subscription's effect.
    function Typing() {
      useLayoutEffect(() => {
        // Nothing is dispatched after this, so only the hook's own read on subscribing can pick
        // the change up.
        store.dispatch(setKeyword('etika'));
      }, []);
      return null;
    }
    render(
      <Provider store={store}>
        <Keyword />
        <Typing />
      </Provider>,
    );
    // Gives the pending transition a chance to finish drawing before the text is read.
    await act(async () => {});
    expect(screen.getByTestId('keyword')).toHaveTextContent('etika');
  });
});
