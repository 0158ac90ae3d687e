// The start-up benchmark's yardstick: the same Expo, Metro and react-native-web as the app, with one
// View under the first screen's test id and nothing else.
import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

const testID = process.env.EXPO_PUBLIC_FIRST_SCREEN_ID || 'welcome-screen';

function BlankApp() {
  return createElement(View, { testID, style: { flex: 1, backgroundColor: '#0B0A0F' } });
}

AppRegistry.registerComponent('main', () => BlankApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root'), initialProps: {} });
