import Constants from 'expo-constants';

// The version the app was built as; kept data from another version is not read.
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0';
}
