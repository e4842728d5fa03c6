import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { appName } from './src/app/manifest';
import { loadCommonChunkWithOthers } from './src/platform/commonChunk';

// Before any screen's chunk is asked for (see src/platform/commonChunk.web.ts).
loadCommonChunkWithOthers();

// Expo's runtime starts the component registered as "main"; a bare native
// build looks the app up by its own name, so both names lead to the root.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(appName, () => AppRoot);
