/** The address under which the Android emulator reaches its host computer's loopback interface. */
const EMULATOR_HOST_LOOPBACK = '10.0.2.2';

const LOCAL_HTTP_URL = /^http:\/\/(?:localhost|127\.0\.0\.1)(:\d+)?(?=\/|$)/i;

/**
 * The same URL aimed at the emulator's host-loopback address, for a plain-http URL on localhost
 * or 127.0.0.1 (port, path and query kept); undefined for every other URL.
 */
export function toEmulatorLoopbackUrl(url: string): string | undefined {
  const match = LOCAL_HTTP_URL.exec(url);
  if (!match) return undefined;
  return `http://${EMULATOR_HOST_LOOPBACK}${match[1] ?? ''}${url.slice(match[0].length)}`;
}
