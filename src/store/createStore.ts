import type { Action, Reducer, Store, UnknownAction } from 'redux';

type Reducers<S> = { [K in keyof S]: Reducer<S[K]> };

// The whole of what the app needs from a Redux store, for three small slices
// of plain data: state, dispatch and subscribe, as react-redux reads them.
// (Redux Toolkit with immer and reselect was 17 KB of the first chunk.)
export function combineSlices<S>(reducers: Reducers<S>): Reducer<S> {
  const keys = Object.keys(reducers) as (keyof S)[];
  return (state, action) => {
    let changed = state === undefined;
    const next = {} as S;
    for (const key of keys) {
      next[key] = reducers[key](state?.[key], action);
      if (next[key] !== state?.[key]) changed = true;
    }
    // An action no slice answers leaves the very same state.
    return changed ? next : (state as S);
  };
}

export function createStore<S, A extends Action = UnknownAction>(reducer: Reducer<S>): Store<S, A> {
  let state = reducer(undefined, { type: '@@init' });
  let listeners: (() => void)[] = [];
  let dispatching = false;
  const store = {
    getState: () => state,
    dispatch(action: A) {
      if (dispatching) throw new Error('A reducer may not dispatch an action.');
      dispatching = true;
      try {
        state = reducer(state, action);
      } finally {
        dispatching = false;
      }
      // A copy: a listener that unsubscribes does not shift the others.
      for (const listener of [...listeners]) listener();
      return action;
    },
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    replaceReducer(next: Reducer<S>) {
      reducer = next;
      store.dispatch({ type: '@@replace' } as A);
    },
  };
  // Redux's observable interop is the one part of its type left out.
  return store as unknown as Store<S, A>;
}
