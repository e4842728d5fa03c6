import { setProfile, useAppDispatch } from '../../store';
import { useOneShotPost } from '../cache';
import { login } from '../calls';
import {
  ApiFailure,
  fieldErrorsOf,
  hasReply,
  type LoginBody,
  type ValidationErrors,
} from '../http';
import { setSessionToken } from '../session';
import { hasSessionExpired, sessionStarted } from '../sessionEnd';

export type SignInHandlers = {
  // Read when the post is sent.
  form: () => LoginBody;
  onStart?: () => void;
  // The new token is being stored: reads started now wait for it and carry it.
  // What it returns is awaited before the profile goes to the store.
  onSession?: () => Promise<void> | void;
  // The token is stored and the profile is in the store.
  onDone: () => void;
  // A rejected form (422): the messages replace the earlier ones as a whole.
  onFieldErrors: (errors: ValidationErrors) => void;
  onFailed: (failure: ApiFailure) => void;
};

// The sign-in post, through the plain client. The token is stored before the
// profile and before `onDone`, so the first reads of the session carry it.
export function useSignIn({
  form,
  onStart,
  onSession,
  onDone,
  onFieldErrors,
  onFailed,
}: SignInHandlers) {
  const dispatch = useAppDispatch();
  return useOneShotPost({
    onStart,
    post: async () => {
      const { token, profile } = await login(form());
      // From here a refusal of the new token ends this session.
      sessionStarted();
      const stored = setSessionToken(token);
      const reads = onSession?.();
      await stored;
      await reads;
      // The server refused the new token already, to one of those reads: home
      // is not opened on a session that has ended; the form says it failed.
      if (hasSessionExpired()) throw new ApiFailure({ status: 401, body: {} });
      return profile;
    },
    onSuccess: (profile) => {
      dispatch(setProfile(profile));
      onDone();
    },
    onError: (failure) => {
      if (hasReply(failure) && failure.status === 422) onFieldErrors(fieldErrorsOf(failure) ?? {});
      else onFailed(failure);
    },
  });
}
