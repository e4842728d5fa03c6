// The server refusing the stored token ends the session once, however many
// calls were refused together: the first report reaches the app's handler,
// later ones are dropped until the next sign-in re-arms it.
type Handler = () => void;

let handler: Handler | undefined;
let ended = false;

// The app registers what ending a session means (alert, clean-up, login form).
// Returns the function that removes it.
export function onSessionExpired(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

// Called by the API client when a call sent with a token is answered 401.
export function reportSessionExpired(): void {
  if (ended) return;
  ended = true;
  handler?.();
}

export function hasSessionExpired(): boolean {
  return ended;
}

// A new sign-in: the next refusal ends that session.
export function sessionStarted(): void {
  ended = false;
}
