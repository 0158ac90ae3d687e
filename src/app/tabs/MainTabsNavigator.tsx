import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../shared/i18n/useTranslation';
import type { MainTabParams } from '../navigation/routeParams';
import { BrowserTabContainer } from './BrowserTabContainer';
import { DiscoverTabContainer } from './DiscoverTabContainer';
import { EarnTabContainer } from './EarnTabContainer';
import { renderFloatingTabBar } from './GlassTabBar';
import { HomeTabContainer } from './HomeTabContainer';
import { SwapTabContainer } from './SwapTabContainer';
import { renderBrowserIcon, renderDiscoverIcon, renderEarnIcon, renderHomeIcon, renderSwapIcon } from './tabIcons';

const Tab = createBottomTabNavigator<MainTabParams>();

// Lazy so that start-up builds the Home tab alone; frozen so hidden tabs skip store-driven redraws.
// Transparent so the root background shows through: hidden tabs must then hide themselves, since
// the web build keeps every created tab's scene in the page.
const TAB_DEFAULTS = {
  headerShown: false,
  lazy: true,
  freezeOnBlur: true,
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

/** Shows its tab's scene only while that tab is the selected one; a hidden tab keeps its state. */
function SelectedTabScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const selected = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return <View style={[styles.scene, !selected && styles.hidden]}>{children}</View>;
}

function renderTabScene({ route, children }: { route: { key: string }; children: ReactNode }) {
  return <SelectedTabScene routeKey={route.key}>{children}</SelectedTabScene>;
}

export function MainTabsNavigator() {
  // Read at every render, so a change of language renames the tabs at once.
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      tabBar={renderFloatingTabBar}
      screenOptions={TAB_DEFAULTS}
      screenLayout={renderTabScene}
    >
      <Tab.Screen name="HomeTab" component={HomeTabContainer} options={{ title: t('tab_home'), tabBarIcon: renderHomeIcon }} />
      <Tab.Screen name="SwapTab" component={SwapTabContainer} options={{ title: t('tab_swap'), tabBarIcon: renderSwapIcon }} />
      <Tab.Screen name="EarnTab" component={EarnTabContainer} options={{ title: t('tab_earn'), tabBarIcon: renderEarnIcon }} />
      <Tab.Screen
        name="DiscoverTab"
        component={DiscoverTabContainer}
        options={{ title: t('tab_discover'), tabBarIcon: renderDiscoverIcon }}
      />
      <Tab.Screen
        name="BrowserTab"
        component={BrowserTabContainer}
        options={{ title: t('tab_browser'), tabBarIcon: renderBrowserIcon }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
