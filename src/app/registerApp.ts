import { AppRegistry } from 'react-native';

import { startAppFontsLoading } from '../shared/ui/AppReadyGate';
import { App } from './App';
import { APP_REGISTRATION } from './appRegistration';

export function registerApp(): void {
  startAppFontsLoading();
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => App);
}
