import type { PushHandlers } from './push';

export type { PushHandlers };

// Browsers get no push registration: the token listener is not supported there.
export function startPush(_handlers: PushHandlers): void {}
