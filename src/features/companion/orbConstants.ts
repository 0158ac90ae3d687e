/** The orb's radius while the chat is summoned. */
export const SUMMONED_RADIUS = 48;
/** The orb's radius on the main tabs while not summoned. */
export const DISMISSED_RADIUS = 38;
