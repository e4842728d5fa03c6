import {
  emptyProfile,
  removeKeyword,
  removeSelectedPayment,
  setProfile,
  useAppDispatch,
  type AppDispatch,
} from '../../store';
import { clearCache, useOneShotPost } from '../cache';
import { logout } from '../calls';
import { hasReply, type ApiFailure } from '../http';
import { removeSessionToken } from '../session';

// One module per screen: a module that two screens share would be loaded
// with the first page, before the login form.

// 401: the server no longer knows the token (it was ended elsewhere, or by a
// password change on another device). There is no session left to end there,
// and keeping the token would leave the student unable to sign out.
function sessionAlreadyEnded(failure: unknown): boolean {
  return hasReply(failure) && failure.status === 401;
}

// The server ends the session first; the token goes only after its reply has
// been handled, so a token renewed by that reply cannot survive.
export async function endSession(): Promise<void> {
  try {
    await logout();
  } catch (failure) {
    if (!sessionAlreadyEnded(failure)) throw failure;
  }
  await removeSessionToken();
}

// Empties what the ended session left in the store: its profile, its ticked
// bills and any keyword. Made of the store's own actions, so the store the
// first page loads stays as it is.
export function clearSession(dispatch: AppDispatch): void {
  dispatch(setProfile(emptyProfile));
  dispatch(removeSelectedPayment());
  dispatch(removeKeyword());
}

export type SignOutHandlers = {
  // Called once nothing of the session is left; the screen leaves for the splash.
  onDone: () => void;
  // The post or the removal failed: the token is kept, the student still signed in.
  onFailed: (failure: ApiFailure) => void;
};

// After the token is gone: the cache and the session's slices are emptied in
// the same step as the screen leaves, so nothing of the ended session is drawn
// again. Cached reads still in flight are cancelled by the clear, so their
// replies land nowhere.
export function useSignOut({ onDone, onFailed }: SignOutHandlers) {
  const dispatch = useAppDispatch();
  return useOneShotPost({
    post: endSession,
    onSuccess: () => {
      clearCache();
      clearSession(dispatch);
      onDone();
    },
    onError: onFailed,
  });
}
