import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { useAppTheme } from '../../shared/ui/theme/ThemeProvider';

type OnboardingParams = { Welcome: undefined };

const Stack = createNativeStackNavigator<OnboardingParams>();

function WelcomePlaceholder() {
  const { mode } = useAppTheme();
  const dark = mode === 'dark';
  return (
    <View
      testID="welcome-screen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark ? '#0B0D12' : '#FFFFFF' }}
    >
      <Text style={{ color: dark ? '#F5F7FA' : '#0B0D12', fontSize: 24 }}>Nuvra Wallet</Text>
      <Text testID="theme-mode" style={{ color: dark ? '#9AA3B2' : '#4A5160' }}>
        {mode}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => useSettingsStore.getState().setThemePreference(dark ? 'light' : 'dark')}
      >
        <Text style={{ color: dark ? '#F5F7FA' : '#0B0D12' }}>Switch theme</Text>
      </Pressable>
    </View>
  );
}

export function RootNavigator() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={WelcomePlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
