import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The platform draws its own alerts; nothing to mount.
export function AlertHost() {
  return null;
}
