import { rootNavigationRef } from '../navigation/rootNavigationRef';

type MainTabsOnly = { index: 0; routes: [{ name: 'MainTabs' }] };

interface ResettableNavigation {
  getState(): { routeNames: readonly string[] } | undefined;
  reset(state: MainTabsOnly): void;
}

interface RootResetHandle extends ResettableNavigation {
  isReady(): boolean;
}

const liveRoot: RootResetHandle = {
  isReady: () => rootNavigationRef.isReady(),
  getState: () => rootNavigationRef.getRootState(),
  reset: (state) => rootNavigationRef.reset(state),
};

const declaresMainTabs = (navigation: ResettableNavigation) =>
  navigation.getState()?.routeNames.includes('MainTabs') === true;

function resetToMainTabs(navigation: ResettableNavigation, root: RootResetHandle): boolean {
  const target =
    root.isReady() && declaresMainTabs(root) ? root : declaresMainTabs(navigation) ? navigation : undefined;
  target?.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  return target !== undefined;
}

/**
 * Ends onboarding: the root stack becomes one "MainTabs" route, so going back cannot return to an
 * onboarding step. Called from the onboarding group, the main group mounts only with the next
 * render after the wallet store changed, hence the attempt on the next tick.
 */
export function navigateToMainTabs(navigation: ResettableNavigation, root: RootResetHandle = liveRoot): void {
  if (declaresMainTabs(navigation)) {
    resetToMainTabs(navigation, root);
    return;
  }
  setTimeout(() => resetToMainTabs(navigation, root), 0);
}
