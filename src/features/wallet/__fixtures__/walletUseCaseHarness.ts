import type { WalletRegistrationWire } from '../../../shared/network/gatewayWalletMarketOperations';
import { ok, type Result } from '../../../shared/result';
import { createMemoryStorage } from '../../../shared/storage/memoryStorage';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../../shared/walletCore/walletCoreBridge';
import { CompleteBackupUseCase } from '../backup/completeBackupUseCase';
import { createEphemeralBackupStore } from '../backup/useEphemeralBackupStore';
import { CreateWalletUseCase } from '../createWalletUseCase';
import { ImportWalletUseCase } from '../importWalletUseCase';
import { RegisterWalletUseCase } from '../registerWalletUseCase';
import { createWalletStore } from '../useWalletStore';
import { createWalletRegistrationGateway } from '../walletRegistrationGateway';
import { walletCoreRepository } from '../walletRepository';

export const FAKE_CHALLENGE = { challenge_id: 'challenge-7', nonce: 'nonce-7' };
export const FAKE_GATEWAY_WALLET_ID = 'gw-wallet-1';

/** A gateway double that answers the two registration calls. */
function createFakeGatewayClient() {
  return {
    requestWalletChallenge: jest.fn(async (_deviceId: string): Promise<Result<unknown>> => ok(FAKE_CHALLENGE)),
    registerWallet: jest.fn(async (_body: WalletRegistrationWire): Promise<Result<unknown>> =>
      ok({ wallet_id: FAKE_GATEWAY_WALLET_ID }),
    ),
  };
}

/** Names of the mocked members of the given doubles, in the order they were called. */
function callSequence(...doubles: object[]): string[] {
  const invocations: Array<[number, string]> = [];
  for (const double of doubles) {
    for (const [name, member] of Object.entries(double)) {
      if (jest.isMockFunction(member))
        member.mock.invocationCallOrder.forEach((order) => invocations.push([order, name]));
    }
  }
  return invocations.sort(([a], [b]) => a - b).map(([, name]) => name);
}

/**
 * Use cases wired the way the app wires them, over the real repository and facade, with the
 * given module behind the facade (null is a build without it), fresh stores and a fake gateway.
 * `calls()` lists the native and gateway calls made so far, in order (the suggestion lookup aside).
 */
export function createWalletHarness(module: WalletCoreModule | null, now: () => number = Date.now) {
  setWalletCoreModuleForTesting(module);
  const storage = createMemoryStorage();
  const walletStore = createWalletStore(storage);
  const backupStore = createEphemeralBackupStore();
  const gatewayClient = createFakeGatewayClient();
  const registration = new RegisterWalletUseCase(
    walletCoreRepository,
    createWalletRegistrationGateway(gatewayClient),
    walletStore,
  );
  return {
    storage,
    walletStore,
    backupStore,
    gatewayClient,
    registration,
    calls: () => callSequence(module ?? {}, gatewayClient),
    createWallet: new CreateWalletUseCase(walletCoreRepository, { walletStore, backupStore, registration }),
    importWallet: new ImportWalletUseCase(walletCoreRepository, { walletStore, registration, now }),
    completeBackup: new CompleteBackupUseCase(walletCoreRepository, { walletStore, backupStore }),
  };
}

/** Lets every queued promise callback run, so background registration can finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
