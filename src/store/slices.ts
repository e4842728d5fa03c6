import type { Reducer, UnknownAction } from 'redux';

import {
  REMOVE_KEYWORD_SEARCH,
  SET_KEYWORD_SEARCH,
  SET_PROFILE,
  SET_SELECTED,
  type AppAction,
  type BillId,
} from './actions';
import { emptyProfile, type StoredProfile } from './profile';

type Slice<T> = { data: T };

// Each slice answers only its own action types; any other action returns
// the very same record, so readers of untouched slices are not redrawn.
function isOwn<T extends AppAction['type']>(
  action: UnknownAction,
  ...types: T[]
): action is Extract<AppAction, { type: T }> {
  return (types as string[]).includes(action.type);
}

export const search: Reducer<Slice<string>> = (state = { data: '' }, action) =>
  isOwn(action, SET_KEYWORD_SEARCH, REMOVE_KEYWORD_SEARCH) ? { data: action.payload } : state;

export const paymentSelected: Reducer<Slice<BillId[]>> = (state = { data: [] }, action) =>
  isOwn(action, SET_SELECTED) ? { data: action.payload } : state;

export const profile: Reducer<Slice<StoredProfile>> = (state = { data: emptyProfile }, action) =>
  isOwn(action, SET_PROFILE) ? { data: action.payload } : state;
