/*
 * Checks the store by itself over a counter that adds one on 'add' and otherwise returns the same
 * state: which listeners a dispatch reaches, and what a refused dispatch leaves behind.
 */
import { combineSlices, createStore } from './createStore';

type Count = { n: number };
const counter = (state: Count = { n: 0 }, action: { type: string }) =>
  action.type === 'add' ? { n: state.n + 1 } : state;

describe('createStore', () => {
  test('tells every listener after each dispatch, until it unsubscribes', () => {
    const store = createStore(combineSlices({ count: counter }));
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().count.n));
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'add' });
    stop();
    store.dispatch({ type: 'add' });
    // The third add comes after stop(), so it reaches the state but not the listener.
    expect(seen).toEqual([1, 2]);
    expect(store.getState().count.n).toBe(3);
  });

  test('a listener that unsubscribes during a dispatch does not make another miss it', () => {
    const store = createStore(combineSlices({ count: counter }));
    const calls: string[] = [];
    const stopFirst = store.subscribe(() => {
      calls.push('first');
      stopFirst();
    });
    store.subscribe(() => calls.push('second'));
    store.dispatch({ type: 'add' });
    store.dispatch({ type: 'add' });
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  test('refuses a dispatch from inside a reducer and stays usable', () => {
    // Declared ahead of the reducer that closes over it. Creating the store already runs that
    // reducer once, with an action that is not 'nested', so the unset variable is not touched.
    let store: ReturnType<typeof createStore<Count>>;
    const reducer = (state: Count = { n: 0 }, action: { type: string }) => {
      if (action.type === 'nested') store.dispatch({ type: 'add' });
      return counter(state, action);
    };
    store = createStore<Count>(reducer);
    expect(() => store.dispatch({ type: 'nested' })).toThrow('may not dispatch');
    // The throw left the state unassigned and the dispatching flag cleared, so this add is
    // accepted and counts from 0 to 1.
    store.dispatch({ type: 'add' });
    expect(store.getState().n).toBe(1);
  });
});
