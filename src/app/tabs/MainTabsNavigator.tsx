import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useTranslation } from '../../shared/i18n/useTranslation';
import { lazyModule } from '../../shared/lazy/lazyModule';
import { lazyScreen } from '../../shared/lazy/LazyScreen';
import type { MainTabParams } from '../navigation/routeParams';
import { renderFloatingTabBar } from './GlassTabBar';
import { HomeTabContainer } from './HomeTabContainer';
import { renderBrowserIcon, renderDiscoverIcon, renderEarnIcon, renderHomeIcon, renderSwapIcon } from './tabIcons';
import { useFollowPendingRecords } from './useFollowPendingRecords';

const Tab = createBottomTabNavigator<MainTabParams>();

// Home is the tab a start shows; the other tabs load in chunks of their own, preloaded after the
// first paint so that a tab press never waits on a download.
const SwapTabContainer = lazyScreen(
  lazyModule(() => import('./SwapTabContainer')),
  'SwapTabContainer',
);
const EarnTabContainer = lazyScreen(
  lazyModule(() => import('./EarnTabContainer')),
  'EarnTabContainer',
);
const DiscoverTabContainer = lazyScreen(
  lazyModule(() => import('./DiscoverTabContainer')),
  'DiscoverTabContainer',
);
const BrowserTabContainer = lazyScreen(
  lazyModule(() => import('./BrowserTabContainer')),
  'BrowserTabContainer',
);

// Lazy so that start-up builds the Home tab alone; frozen so hidden tabs skip store-driven redraws.
// Transparent so the root background shows through: hidden tabs must then hide themselves, since
// the web build keeps every created tab's scene in the page. The navigator works that out at each
// of its renders from its own state: a tab switched while the tabs sat under another screen (Swap
// opened from an asset) never reaches a frozen scene's own subscription.
function tabScreenOptions({
  route,
  navigation,
}: {
  route: { key: string };
  navigation: { getState: () => { index: number; routes: { key: string }[] } };
}) {
  const state = navigation.getState();
  const selected = state.routes[state.index]?.key === route.key;
  return selected ? TAB_DEFAULTS : HIDDEN_TAB;
}

const TAB_DEFAULTS = {
  headerShown: false,
  lazy: true,
  freezeOnBlur: true,
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

const HIDDEN_TAB = { ...TAB_DEFAULTS, sceneStyle: { backgroundColor: 'transparent', display: 'none' } } as const;

export function MainTabsNavigator() {
  // Read at every render, so a change of language renames the tabs at once.
  const { t } = useTranslation();
  useFollowPendingRecords();
  return (
    <Tab.Navigator initialRouteName="HomeTab" tabBar={renderFloatingTabBar} screenOptions={tabScreenOptions}>
      <Tab.Screen
        name="HomeTab"
        component={HomeTabContainer}
        options={{ title: t('tab_home'), tabBarIcon: renderHomeIcon }}
      />
      <Tab.Screen
        name="SwapTab"
        component={SwapTabContainer}
        options={{ title: t('tab_swap'), tabBarIcon: renderSwapIcon }}
      />
      <Tab.Screen
        name="EarnTab"
        component={EarnTabContainer}
        options={{ title: t('tab_earn'), tabBarIcon: renderEarnIcon }}
      />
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
