import { isSessionOpen, rememberCurrentScreen } from './destination';
import { forgetSession } from '../api/posts/signOut';
import { onSessionExpired } from '../api/sessionEnd';
import { showAlert } from '../platform/alert';
import { reset } from '../platform/navigation';
import type { AppDispatch } from '../store';
import { ERROR_TEXT } from '../theme/messages';

export const SESSION_ENDED_TEXT = 'Sesi Anda telah berakhir, silakan login kembali';

// The server refused the token of an open session. One alert, however many
// calls were refused; the screen under it stays as it is (a form keeps what
// was typed) until the student presses its button. Then the session is
// forgotten as a sign-out forgets it, and the login form opens; after the
// next sign-in the student is back on the screen they were on.
// The splash and the login form handle a refusal of their own.
export function watchSessionEnd(dispatch: AppDispatch): () => void {
  return onSessionExpired(() => {
    if (!isSessionOpen()) return;
    showAlert(ERROR_TEXT, SESSION_ENDED_TEXT, [
      { text: 'OK', onPress: () => void leave(dispatch) },
    ]);
  });
}

async function leave(dispatch: AppDispatch): Promise<void> {
  rememberCurrentScreen();
  try {
    // The server no longer takes the token: a token that could not be
    // removed is no reason to keep the rest.
    await forgetSession(dispatch, { evenIfTokenStays: true });
  } finally {
    reset('Login');
  }
}
