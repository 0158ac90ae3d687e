/** The web switch takes a separate thumb colour for the on state. */
export const SWITCH_PLATFORM_PROPS: Record<string, string> = { activeThumbColor: '#FFFFFF' };
