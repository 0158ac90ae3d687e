/*
 * Starts font loading and creates the stores before registering App, which the native host later
 * runs by its registered name.
 */
import { AppRegistry } from 'react-native';

import { startAppFontsLoading } from '../shared/ui/AppReadyGate';
import { App } from './App';
import { APP_REGISTRATION } from './appRegistration';
import { createStores } from './createStores';

export function registerApp(): void {
  startAppFontsLoading();
  createStores();
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => App);
}
