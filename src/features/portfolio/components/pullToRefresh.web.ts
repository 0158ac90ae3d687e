/**
 * In the browser the list's refresh control draws nothing and takes no pull, so Home shows a
 * refresh button instead, which runs the same refresh with the same rules.
 */
export const LIST_PULL_REFRESHES = false;
