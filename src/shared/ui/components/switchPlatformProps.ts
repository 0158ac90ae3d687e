/** Native switches colour the thumb through `thumbColor` in both states. */
export const SWITCH_PLATFORM_PROPS: Record<string, string> = {};
