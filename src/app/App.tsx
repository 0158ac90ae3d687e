import '../../global.css';
import 'react-native-reanimated';
import { LogBox } from 'react-native';
import { AppProviders } from './AppProviders';
import { RootNavigator } from './navigation/RootNavigator';

LogBox.ignoreAllLogs(true);

export function App() {
  return (
    <AppProviders>
      <RootNavigator />
    </AppProviders>
  );
}
