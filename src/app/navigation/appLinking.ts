import type { LinkingOptions } from '@react-navigation/native';

import type { RootRouteParams } from './routeParams';

/** On a phone the system's back is the stack's own; there is no address to follow. */
export const appLinking: LinkingOptions<RootRouteParams> | undefined = undefined;
