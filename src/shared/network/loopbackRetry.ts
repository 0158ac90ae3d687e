/**
 * Web, Node and tests: localhost is the machine itself, so a failed local request is not
 * tried anywhere else.
 */
export function loopbackRetryUrl(_url: string): string | undefined {
  return undefined;
}
