// The start-up benchmark's stack floor: what a first screen of the app's mandated stack needs before
// it can paint, and nothing of the app itself. nativewind styles the screen's View, the safe-area
// provider and a native-stack navigator hold it, and the nine font faces the app loads are in before
// it renders. Gesture handler and reanimated stay out: the app loads them only after its first paint.
import './global.css';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The same faces the app's web build draws: the WOFF2 subsets scripts/build-fonts.mjs cuts from the
// font packages (the benchmark builds the app, and so the subsets, first), under the same names.
const FONTS = {
  BeVietnamPro_400Regular: require('../../src/shared/ui/fonts/generated/BeVietnamPro_400Regular.woff2'),
  BeVietnamPro_500Medium: require('../../src/shared/ui/fonts/generated/BeVietnamPro_500Medium.woff2'),
  BeVietnamPro_600SemiBold: require('../../src/shared/ui/fonts/generated/BeVietnamPro_600SemiBold.woff2'),
  BeVietnamPro_700Bold: require('../../src/shared/ui/fonts/generated/BeVietnamPro_700Bold.woff2'),
  BeVietnamPro_800ExtraBold: require('../../src/shared/ui/fonts/generated/BeVietnamPro_800ExtraBold.woff2'),
  IBMPlexMono_400Regular: require('../../src/shared/ui/fonts/generated/IBMPlexMono_400Regular.woff2'),
  IBMPlexMono_500Medium: require('../../src/shared/ui/fonts/generated/IBMPlexMono_500Medium.woff2'),
  IBMPlexMono_600SemiBold: require('../../src/shared/ui/fonts/generated/IBMPlexMono_600SemiBold.woff2'),
  IBMPlexMono_700Bold: require('../../src/shared/ui/fonts/generated/IBMPlexMono_700Bold.woff2'),
};

const testID = process.env.EXPO_PUBLIC_FIRST_SCREEN_ID || 'welcome-screen';
const Stack = createNativeStackNavigator();

function Welcome() {
  return (
    <View testID={testID} className="flex-1 bg-black">
      <Text style={{ fontFamily: 'BeVietnamPro_400Regular', color: 'white' }}>Welcome</Text>
    </View>
  );
}

function FloorApp() {
  const [loaded] = useFonts(FONTS);
  if (!loaded) return <View style={{ flex: 1 }} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Welcome" component={Welcome} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('main', () => FloorApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root'), initialProps: {} });
