import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootRouteParams } from './routeParams';

/** The one handle on the navigation container, for code that runs outside a screen. */
export const rootNavigationRef = createNavigationContainerRef<RootRouteParams>();

/** What outside navigation needs of the container; tests hand in a fake. */
export interface RootNavigationHandle {
  isReady(): boolean;
  getRootState(): { routeNames: readonly string[] } | undefined;
  navigate(name: string, params?: object): void;
}

const liveHandle: RootNavigationHandle = {
  isReady: () => rootNavigationRef.isReady(),
  getRootState: () => rootNavigationRef.getRootState(),
  // Like the screens' navigate: a route already in the stack comes back to the front.
  navigate: (name, params) => rootNavigationRef.dispatch(CommonActions.navigate(name, params, { pop: true })),
};

/**
 * Navigates from outside the screens. Nothing happens before the container is ready (the request
 * is dropped, not queued) or when the mounted group does not declare the route, so a push click
 * during onboarding neither navigates nor trips the navigator's "not handled" warning.
 */
export function navigateFromOutside<Name extends RootRouteName>(
  name: Name,
  params?: RootRouteParams[Name],
  handle: RootNavigationHandle = liveHandle,
): boolean {
  if (!handle.isReady()) return false;
  const routeNames = handle.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(name)) return false;
  handle.navigate(name, params ?? undefined);
  return true;
}
