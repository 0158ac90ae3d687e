/** A pull on the list refreshes Home here: the platform's refresh control takes the gesture. */
export const LIST_PULL_REFRESHES = true;
