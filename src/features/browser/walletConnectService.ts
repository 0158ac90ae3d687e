/*
 * Turns a WalletConnect URI into a proposal for the user to decide on, and a proposal into a
 * session record. Both steps work on plain data and store nothing: the caller holds the proposal
 * in between and saves the session. One clock, which can be passed in, supplies the proposal id
 * and the connection time.
 */
import { DomainError, err, ok, type Result } from '../../shared/result';
import { WALLETCONNECT_RELAY_DOMAIN } from './browserConfig';
import type { WcSession } from './browserTypes';
import { formatCaip10Accounts, parseWalletConnectUri, SOLANA_CAIP2_MAINNET } from './dappUtils';

export interface WcProposal {
  id: number;
  topic: string;
  peerName: string;
  peerUrl: string;
  requestedChains: string[];
  accounts: string[];
  verifyStatus: 'unknown';
}

const INVALID_WC_URI_MESSAGE = 'Invalid WalletConnect v2 URI (expected wc:<topic>@2?relay-protocol=...&symKey=...).';

/**
 * Pairings are recorded here only: no relay or dApp is contacted, and the symmetric key is checked
 * for presence but neither kept nor used.
 */
function createWalletConnectService(now: () => number = Date.now) {
  return {
    async pairFromUri(input: {
      uri: string;
      evmAddress?: string;
      solanaAddress?: string;
      tronAddress?: string;
    }): Promise<Result<WcProposal>> {
      const parsed = parseWalletConnectUri(input.uri);
      // A URI that does not parse comes back as an error result, not an exception, so callers have
      // to check `ok` before they use the value.
      if (!parsed) return err(new DomainError('INVALID_WC_URI', INVALID_WC_URI_MESSAGE));
      const accounts = formatCaip10Accounts({
        evmAddress: input.evmAddress,
        solanaAddress: input.solanaAddress,
        tronAddress: input.tronAddress,
      });
      // This list is set here and not read from the URI: three entries without a Solana address,
      // four with one.
      const requestedChains = [
        'eip155:1',
        'eip155:56',
        'eip155:8453',
        ...(input.solanaAddress ? [SOLANA_CAIP2_MAINNET] : []),
      ];
      // The id is the clock's reading, so two pairings within the same millisecond share it. The
      // name shows the first six characters of the topic: `abcdef12` gives `WalletConnect Session
      // (abcdef)`.
      return ok({
        id: now(),
        topic: parsed.topic,
        // No relay is contacted, so the pairing names no peer: the proposal says so, unverified.
        peerName: `WalletConnect Session (${parsed.topic.slice(0, 6)})`,
        peerUrl: `relay://${parsed.relayProtocol}.${WALLETCONNECT_RELAY_DOMAIN}`,
        requestedChains,
        accounts,
        verifyStatus: 'unknown',
      });
    },

    buildSessionFromProposal(proposal: WcProposal): WcSession {
      // The arrays are copied so that the session and the proposal do not share them. The time is
      // that of this call, not of the pairing.
      return {
        topic: proposal.topic,
        peerName: proposal.peerName,
        peerUrl: proposal.peerUrl,
        chains: [...proposal.requestedChains],
        accounts: [...proposal.accounts],
        connectedAtMs: now(),
        verifyStatus: proposal.verifyStatus,
      };
    },
  };
}

export const walletConnectService = createWalletConnectService();
