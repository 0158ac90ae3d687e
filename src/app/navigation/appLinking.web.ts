import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootRouteParams } from './routeParams';

type AnyState = NavigationState | PartialState<NavigationState>;

function kebab(name: string): string {
  return name
    .replace(/Tab$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/** The address of a state: the focused route's name only, never its params (some are objects). */
export function pathForState(state: AnyState | undefined): string {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  if (!name || name === 'MainTabs' || name === 'HomeTab') return '/';
  return `/${kebab(name)}`;
}

/**
 * The browser's history follows the navigator, so its Back goes back inside the app. Each history
 * entry keeps the whole navigation state, params included, and Back restores it from there; a
 * start or reload opens where the app itself decides (the welcome screen, or Home behind the lock)
 * rather than rebuilding a route from its address.
 */
export const appLinking: LinkingOptions<RootRouteParams> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state as AnyState),
};
