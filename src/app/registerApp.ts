import { AppRegistry } from 'react-native';
import { App } from './App';
import { APP_REGISTRATION } from './appRegistration';
import { startAppFontsLoading } from '../shared/ui/AppReadyGate';

export function registerApp(): void {
  startAppFontsLoading();
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => App);
}
