import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { appName } from './src/app/manifest';
import AppRoot from './src/app/AppRoot';

// Expo's runtime starts the component registered as "main"; a bare native
// build looks the app up by its own name, so both names lead to the root.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(appName, () => AppRoot);
