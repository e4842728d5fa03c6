import { AppState, type AppStateStatus } from 'react-native';

// Calls `cb` each time the app comes back to the foreground; returns the unsubscribe.
export function onAppActive(cb: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') cb();
  });
  return () => subscription.remove();
}
