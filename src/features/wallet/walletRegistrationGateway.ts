import { isRecord } from '../../shared/json/isRecord';
import { type GatewayApi, gatewayApi } from '../../shared/network/gatewayApi';
import type { WalletRegistrationWire } from '../../shared/network/gatewayWalletMarketOperations';
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { WalletRecord } from './useWalletStore';

/** The gateway's challenge; `challenge_id` goes back exactly as it came. */
interface RegistrationChallengeReply {
  challenge_id: unknown;
  nonce: string;
}

interface RegistrationReply {
  wallet_id: string;
}

interface RegistrationSubmission {
  challengeId: unknown;
  deviceId: string;
  identityXpub: string;
  signatureHex: string;
  wallet: WalletRecord;
}

export interface WalletRegistrationGateway {
  requestChallenge(deviceId: string): Promise<Result<RegistrationChallengeReply>>;
  submitRegistration(submission: RegistrationSubmission): Promise<Result<RegistrationReply>>;
}

/** The two gateway operations registration needs; a test hands in a fake. */
export type WalletRegistrationClient = Pick<GatewayApi, 'requestWalletChallenge' | 'registerWallet'>;

function unexpectedReply(what: string): DomainError {
  return new DomainError('NETWORK_ERROR', `The wallet gateway sent an unexpected ${what} reply.`);
}

function parseChallenge(body: unknown): Result<RegistrationChallengeReply> {
  if (!isRecord(body) || body.challenge_id === undefined || typeof body.nonce !== 'string') {
    return err(unexpectedReply('challenge'));
  }
  return ok({ challenge_id: body.challenge_id, nonce: body.nonce });
}

function parseRegistration(body: unknown): Result<RegistrationReply> {
  const walletId = isRecord(body) ? body.wallet_id : undefined;
  // The id is persisted with the wallet records, whose stored form holds it as text: a numeric id
  // keeps its value as decimal text instead of making the stored list unreadable at the next start.
  if (typeof walletId === 'string' && walletId.length > 0) return ok({ wallet_id: walletId });
  if (typeof walletId === 'number' && Number.isFinite(walletId)) return ok({ wallet_id: String(walletId) });
  return err(unexpectedReply('registration'));
}

/** The registration in wire form, keys in the order the gateway documents. */
function buildRegistrationBody(submission: RegistrationSubmission): WalletRegistrationWire {
  return {
    challenge_id: submission.challengeId,
    device_id: submission.deviceId,
    identity_xpub: submission.identityXpub,
    signature: submission.signatureHex,
    accounts: [
      {
        account_index: 0,
        addresses: submission.wallet.accounts.map((account) => ({
          coin: account.coinType,
          address: account.address,
          derivation_path: account.derivationPath,
          networks: [account.coinType],
        })),
      },
    ],
  };
}

export function createWalletRegistrationGateway(client: WalletRegistrationClient): WalletRegistrationGateway {
  return {
    async requestChallenge(deviceId) {
      const reply = await client.requestWalletChallenge(deviceId);
      return reply.ok ? parseChallenge(reply.value) : reply;
    },
    async submitRegistration(submission) {
      const reply = await client.registerWallet(buildRegistrationBody(submission));
      return reply.ok ? parseRegistration(reply.value) : reply;
    },
  };
}

export const walletRegistrationGateway = createWalletRegistrationGateway(gatewayApi);
