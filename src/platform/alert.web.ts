// Same extension as alert.ts: Metro tries a platform file only within one extension,
// so a .web.tsx would lose to alert.ts.
import { enqueueAlert } from './alertHost';
import type { AlertButton } from './alertTypes';

export type { AlertButton };
export { AlertHost } from './alertHost';

// React Native's Alert does nothing in a browser: draw our own.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
