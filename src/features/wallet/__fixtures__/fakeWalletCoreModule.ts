import type {
  CreateWalletRequest,
  ImportWalletRequest,
  WalletCoreAccount,
  WalletCoreCreationResult,
  WalletCoreModule,
} from '../../../shared/walletCore/walletCoreBridge';

export const FAKE_PHRASE = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima';

export const FAKE_ACCOUNTS: WalletCoreAccount[] = [
  { coinType: 0, address: 'bc1qfake', publicKeyHex: '02aa', derivationPath: "m/84'/0'/0'/0/0" },
  { coinType: 60, address: '0xfake', publicKeyHex: '02bb', derivationPath: "m/44'/60'/0'/0/0" },
  { coinType: 20000714, address: '0xfake', publicKeyHex: '02bb', derivationPath: "m/44'/60'/0'/0/0" },
  { coinType: 501, address: 'SoFake', publicKeyHex: 'cc', derivationPath: "m/44'/501'/0'/0'" },
  { coinType: 195, address: 'TFake', publicKeyHex: '02dd', derivationPath: "m/44'/195'/0'/0/0" },
];

export interface FakeModuleOptions {
  mnemonicForBackup?: string;
  isBackedUp?: boolean;
  validMnemonic?: boolean;
  validAddress?: boolean;
}

/** A wallet module double; every member is a `jest.fn` that a test may re-mock. */
export function createFakeWalletCoreModule(options: FakeModuleOptions = {}) {
  let created = 0;
  const creation = (
    walletId: string,
    name: string,
    type: 'multi_coin' | 'private_key',
    accounts: WalletCoreAccount[],
  ) =>
    ({
      wallet: {
        walletId,
        name,
        type,
        isBackedUp: options.isBackedUp ?? false,
        createdAtMs: 1_700_000_000_000,
        defaultAddress: accounts.find((a) => a.coinType === 60)?.address ?? accounts[0]?.address ?? '',
      },
      accounts,
      mnemonicForBackup: type === 'multi_coin' ? (options.mnemonicForBackup ?? FAKE_PHRASE) : '',
    }) satisfies WalletCoreCreationResult;

  const module = {
    isValidMnemonic: jest.fn((phrase: string) => options.validMnemonic ?? phrase.split(' ').length >= 12),
    suggestMnemonicWords: jest.fn((prefix: string) => ['alpha', 'alpine'].filter((w) => w.startsWith(prefix))),
    validateAddress: jest.fn((_coinType: number, _address: string) => options.validAddress ?? true),
    setScreenCaptureBlocked: jest.fn(),
    createWallet: jest.fn(async (request: CreateWalletRequest) => {
      created += 1;
      return creation(
        `wallet-${created}`,
        request.name,
        'multi_coin',
        FAKE_ACCOUNTS.filter((a) => request.initialCoinTypes.includes(a.coinType)),
      );
    }),
    importWallet: jest.fn(async (request: ImportWalletRequest) => {
      created += 1;
      const isKey = request.importType === 'private_key';
      const accounts = FAKE_ACCOUNTS.filter((a) => request.initialCoinTypes.includes(a.coinType)).map((a) =>
        isKey ? { ...a, derivationPath: '' } : a,
      );
      return creation(`imported-${created}`, request.name, isKey ? 'private_key' : 'multi_coin', accounts);
    }),
    listWallets: jest.fn(async () => []),
    renameWallet: jest.fn(async () => undefined),
    deleteWallet: jest.fn(async () => undefined),
    markWalletBackedUp: jest.fn(async (_walletId: string) => undefined),
    signRegistrationChallenge: jest.fn(async (_walletId: string, _nonce: string) => ({
      identityXpub: 'xpub-identity',
      signatureHex: 'abcdef01',
    })),
    exportMnemonic: jest.fn(async () => FAKE_PHRASE),
    exportPrivateKey: jest.fn(async () => ''),
    signTransactionJson: jest.fn(async () => ({ encoded: '0x' })),
    signEthereumMessage: jest.fn(async () => '0x'),
    authenticateUser: jest.fn(async () => true),
  } satisfies WalletCoreModule;

  return { module };
}
