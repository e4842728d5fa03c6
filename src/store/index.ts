import { startTransition, useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

import {
  REMOVE_KEYWORD_SEARCH,
  SET_KEYWORD_SEARCH,
  SET_PROFILE,
  SET_SELECTED,
  type AppAction,
  type BillId,
} from './actions';
import { combineSlices, createStore } from './createStore';
import type { StoredProfile } from './profile';
import { paymentSelected, profile, search } from './slices';

export const rootReducer = combineSlices({ search, paymentSelected, profile });

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return createStore<RootState, AppAction | UnknownAction>(rootReducer);
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

// The only way into the store from a component: typed once here.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
export { Provider as StoreProvider } from 'react-redux';

// A value of the store that the component draws in a transition: a change
// leaves whatever the dispatch started (a read) under way before the component
// is drawn again, instead of drawing it first, within the event that changed
// it. `select` must be stable.
export function useSelectedInTransition<T>(select: (state: RootState) => T): T {
  const store = useAppStore();
  const [value, setValue] = useState(() => select(store.getState()));
  useEffect(() => {
    const follow = () => startTransition(() => setValue(select(store.getState())));
    // A change between the draw and this subscription is not missed.
    follow();
    return store.subscribe(follow);
  }, [store, select]);
  return value;
}

export const setProfile = (payload: StoredProfile): AppAction => ({ type: SET_PROFILE, payload });
export const setKeyword = (payload: string): AppAction => ({ type: SET_KEYWORD_SEARCH, payload });
export const removeKeyword = (): AppAction => ({ type: REMOVE_KEYWORD_SEARCH, payload: '' });
export const removeSelectedPayment = (): AppAction => ({ type: SET_SELECTED, payload: [] });

// The toggle reads the store's current selection at the moment it is made,
// so quick successive taps each build on the previous one.
export function setSelectedPayment(
  id: BillId,
  from: Pick<AppStore, 'getState'> = store,
): AppAction {
  const current = from.getState().paymentSelected.data;
  const payload = current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
  return { type: SET_SELECTED, payload };
}

export type { AppAction, BillId, StoredProfile };
export { emptyProfile } from './profile';
