/*
 * Loads the global styles and animation set-up first, then renders the navigator behind a
 * readiness gate, inside the app-wide providers.
 */
import '../../global.css';
import './animationSetup';

import { LogBox } from 'react-native';

import { AppReadyGate } from '../shared/ui/AppReadyGate';
import { AppProviders } from './AppProviders';
import { RootNavigator } from './navigation/RootNavigator';

LogBox.ignoreAllLogs(true);

export function App() {
  return (
    <AppProviders>
      <AppReadyGate>
        <RootNavigator />
      </AppReadyGate>
    </AppProviders>
  );
}
