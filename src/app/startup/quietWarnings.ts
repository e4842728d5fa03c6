import { LogBox } from 'react-native';

// The in-app development warning overlay would cover the screens in demos.
LogBox.ignoreAllLogs(true);
