// The loader that fetches the bundle's split chunks (the screens and libraries the first screen does
// not need) when `import()` first asks for one; without it an async import finds no module.
import 'expo/src/async-require';

import { AppRegistry, type RootTag } from 'react-native';

import { exposeWebPushHook } from '../features/notifications/pushNotificationService.web';
import { ENV } from '../shared/config/env';
import { startAppFontsLoading } from '../shared/ui/AppReadyGate';
import { App } from './App';
import { APP_REGISTRATION } from './appRegistration';
import { loadCommonChunkFirst } from './commonChunk.web';
import { createStores } from './createStores';

/** On the web there is no native host: register, then run into the page's root element. */
export function registerApp(): void {
  loadCommonChunkFirst();
  // Non-production web builds let the end-to-end suite deliver push events.
  if (ENV.appEnv !== 'production') exposeWebPushHook();
  startAppFontsLoading();
  createStores();
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => App);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  document.title = APP_REGISTRATION.displayName;
  // react-native-web takes the DOM element itself as the root tag.
  AppRegistry.runApplication(APP_REGISTRATION.name, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
}
