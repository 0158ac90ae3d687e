import { DISMISSED_RADIUS, type EntityHomingPoint, SUMMONED_RADIUS } from '../../shared/ui';

/** Screens that show secrets, the camera or a provider's checkout never get the orb over them. */
const ORB_FREE_ROUTES: readonly string[] = ['ShowSeedPhrase', 'VerifySeedPhrase', 'QrScanner', 'PaymentWebView'];

const WELCOME_ORB_RADIUS = 54;
const ONBOARDING_ORB_RADIUS = 22;
const WELCOME_HOMING: EntityHomingPoint = Object.freeze({ x: 0.5, y: 0.28 });
const ONBOARDING_HOMING: EntityHomingPoint = Object.freeze({ x: 0.5, y: 0.085 });

export interface CompanionVisibilityInput {
  isLocked: boolean;
  entityOrbEnabled: boolean;
  activeRouteName?: string | null;
}

export function isCompanionVisible({ isLocked, entityOrbEnabled, activeRouteName }: CompanionVisibilityInput): boolean {
  if (isLocked || !entityOrbEnabled) return false;
  return !(activeRouteName && ORB_FREE_ROUTES.includes(activeRouteName));
}

export interface OrbPlacement {
  targetRadius: number;
  homing: EntityHomingPoint | null;
}

/** How large the orb is and where it glides, by what the navigator shows. */
export function orbPlacement(input: {
  summoned: boolean;
  showMainTabs: boolean;
  activeRouteName?: string | null;
}): OrbPlacement {
  if (input.summoned) return { targetRadius: SUMMONED_RADIUS, homing: null };
  if (input.showMainTabs) return { targetRadius: DISMISSED_RADIUS, homing: null };
  if (!input.activeRouteName || input.activeRouteName === 'Welcome')
    return { targetRadius: WELCOME_ORB_RADIUS, homing: WELCOME_HOMING };
  return { targetRadius: ONBOARDING_ORB_RADIUS, homing: ONBOARDING_HOMING };
}
