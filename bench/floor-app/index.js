// The start-up benchmark's stack floor: what a first screen of the app's mandated stack needs before
// it can paint, and nothing of the app itself. nativewind styles the screen's View, the safe-area
// provider and a native-stack navigator hold it, and the nine font faces the app loads are in before
// it renders. Gesture handler and reanimated stay out: the app loads them only after its first paint.
import './global.css';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_600SemiBold } from '@expo-google-fonts/be-vietnam-pro/600SemiBold';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_800ExtraBold } from '@expo-google-fonts/be-vietnam-pro/800ExtraBold';
import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';

// The same family names the app registers its faces under.
const FONTS = {
  BeVietnamPro_400Regular,
  BeVietnamPro_500Medium,
  BeVietnamPro_600SemiBold,
  BeVietnamPro_700Bold,
  BeVietnamPro_800ExtraBold,
  IBMPlexMono_400Regular,
  IBMPlexMono_500Medium,
  IBMPlexMono_600SemiBold,
  IBMPlexMono_700Bold,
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
