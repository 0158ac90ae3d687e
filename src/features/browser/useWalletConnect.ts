/*
 * Takes a WalletConnect URI to a stored session in two steps: pairing puts a proposal in local
 * state, and approval turns it into a session in the browser store. Rejecting drops the proposal
 * and stores nothing. The callbacks keep one identity and read current values through refs.
 */
import { useCallback, useRef, useState } from 'react';

import { useBrowserStore } from './useBrowserStore';
import { walletConnectService, type WcProposal } from './walletConnectService';

export function useWalletConnect(addresses: { evmAddress?: string; solanaAddress?: string; tronAddress?: string }) {
  const wcSessions = useBrowserStore((state) => state.wcSessions);
  const [proposal, setProposal] = useState<WcProposal | null>(null);
  const [pairing, setPairing] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const addressesRef = useRef(addresses);
  addressesRef.current = addresses;

  // Answers true once a proposal is set; an error reply sets the message and answers false. An
  // exception still clears the pairing flag, through the finally, and goes on to the caller.
  const pairUri = useCallback(async (uri: string): Promise<boolean> => {
    setPairing(true);
    setErrorMessage(null);
    try {
      const reply = await walletConnectService.pairFromUri({ uri, ...addressesRef.current });
      if (reply.ok) {
        setProposal(reply.value);
        return true;
      }
      setErrorMessage(reply.error.message);
      return false;
    } finally {
      setPairing(false);
    }
  }, []);

  const proposalRef = useRef(proposal);
  proposalRef.current = proposal;
  const approveProposal = useCallback(() => {
    const current = proposalRef.current;
    if (!current) return;
    useBrowserStore.getState().addWcSession(walletConnectService.buildSessionFromProposal(current));
    // Cleared at once, without waiting for the next render, so a second tap in between finds null
    // and adds no second session.
    proposalRef.current = null;
    setProposal(null);
  }, []);

  const rejectProposal = useCallback(() => setProposal(null), []);
  const disconnectSession = useCallback((topic: string) => useBrowserStore.getState().removeWcSession(topic), []);

  return { wcSessions, proposal, pairing, errorMessage, pairUri, approveProposal, rejectProposal, disconnectSession };
}
