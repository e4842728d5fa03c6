/*
 * Defines the store's actions as a union told apart by type, so that checking an action's type
 * also settles the type of its payload.
 */
import type { StoredProfile } from './profile';

export const SET_PROFILE = 'SET_PROFILE';
export const SET_KEYWORD_SEARCH = 'SET_KEYWORD_SEARCH';
export const REMOVE_KEYWORD_SEARCH = 'REMOVE_KEYWORD_SEARCH';
export const SET_SELECTED = 'SET_SELECTED';

export type BillId = number | string;

export type AppAction =
  | { type: typeof SET_PROFILE; payload: StoredProfile }
  | { type: typeof SET_KEYWORD_SEARCH; payload: string }
  | { type: typeof REMOVE_KEYWORD_SEARCH; payload: '' }
  | { type: typeof SET_SELECTED; payload: BillId[] };
