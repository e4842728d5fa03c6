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
import { endOffline } from '../offline';
import { removeSessionToken } from '../session';

// One module per screen: a module that two screens share would be loaded
// with the first page, before the login form.

// 401: the server no longer knows the token (it was ended elsewhere, or by a
// password change on another device). There is no session left to end there,
// and keeping the token would leave the student unable to sign out.
function sessionAlreadyEnded(failure: unknown): boolean {
  return hasReply(failure) && failure.status === 401;
}

// Empties what the ended session left in the store: its profile, its ticked
// bills and any keyword. Made of the store's own actions, so the store the
// first page loads stays as it is.
function clearSlices(dispatch: AppDispatch): void {
  dispatch(setProfile(emptyProfile));
  dispatch(removeSelectedPayment());
  dispatch(removeKeyword());
}

// Everything a session left on the device and in memory: the token, the
// reads kept for a start without a connection (before the cache, so that no
// late write brings them back), the query cache (reads still in flight are
// cancelled, so their replies land nowhere) and the store's slices. The same
// for a sign-out and for a session the server ended. A token that cannot be
// removed stops a sign-out (the student stays signed in); a session the
// server has ended is forgotten all the same.
export async function forgetSession(
  dispatch: AppDispatch,
  { evenIfTokenStays = false } = {},
): Promise<void> {
  try {
    await removeSessionToken();
  } catch (failure) {
    if (!evenIfTokenStays) throw failure;
  }
  endOffline();
  const { forgetKeptReads } = await import('../keptReads');
  await forgetKeptReads();
  clearCache();
  clearSlices(dispatch);
}

export type SignOutHandlers = {
  // Called once nothing of the session is left; the screen leaves for the splash.
  onDone: () => void;
  // The post or the removal failed: the token is kept, the student still signed in.
  onFailed: (failure: ApiFailure) => void;
};

// The server ends the session first; the token goes only after its reply has
// been handled, so a token renewed by that reply cannot survive. The screen
// leaves once nothing of the session is left.
export function useSignOut({ onDone, onFailed }: SignOutHandlers) {
  const dispatch = useAppDispatch();
  return useOneShotPost({
    post: async () => {
      try {
        await logout();
      } catch (failure) {
        if (!sessionAlreadyEnded(failure)) throw failure;
      }
      await forgetSession(dispatch);
    },
    onSuccess: onDone,
    onError: onFailed,
  });
}
