/*
 * Pins the whole registration built from a wallet with three accounts.
 */
import { buildWatchAddressRegistration } from './watchRegistration';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('watch-address registration', () => {
  it('lists every account in order, with the chain slug when a chain has the coin type', () => {
    const accounts = [
      { coinType: 60, address: '0xa', publicKeyHex: '', derivationPath: '' },
      { coinType: 10143, address: '0xb', publicKeyHex: '', derivationPath: '' },
      { coinType: 501, address: 'sol', publicKeyHex: '', derivationPath: '' },
    ];
    // Strict equality tells a missing key from one holding undefined, so the 10143 account must
    // have no chainSlug key at all. It also fails if publicKeyHex or derivationPath slips into the
    // result.
    expect(buildWatchAddressRegistration('device-1', { accounts })).toStrictEqual({
      deviceId: 'device-1',
      accounts: [
        { address: '0xa', coinType: 60, chainSlug: 'ethereum' },
        { address: '0xb', coinType: 10143 },
        { address: 'sol', coinType: 501, chainSlug: 'solana' },
      ],
    });
  });
});
