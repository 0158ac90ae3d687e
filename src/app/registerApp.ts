import { AppRegistry } from 'react-native';
import { App } from './App';
import { APP_REGISTRATION } from './appRegistration';

export function registerApp(): void {
  AppRegistry.registerComponent(APP_REGISTRATION.name, () => App);
}
