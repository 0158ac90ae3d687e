import { toEmulatorLoopbackUrl } from './emulatorLoopback';

/**
 * On the emulator, localhost is the emulated phone, while the sandbox and dev servers run on the
 * host computer: a failed local request is tried once more at the host's loopback address.
 */
export function loopbackRetryUrl(url: string): string | undefined {
  return toEmulatorLoopbackUrl(url);
}
