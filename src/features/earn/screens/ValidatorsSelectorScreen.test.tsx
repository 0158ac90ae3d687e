/*
 * Renders the validator picker with a stub gateway and checks what a tap stores and which rows are
 * listed. The choice travels from a pressed row into the shared earn store and then to the
 * onSelected callback, so the tests watch both ends. The store outlives a single render, which is
 * why it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { ok } from '../../../shared/result';
import { DEFAULT_VALIDATORS_BY_CHAIN } from '../earnCatalogs';
import { useEarnStore } from '../useEarnStore';
import { ValidatorsSelectorScreen } from './ValidatorsSelectorScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

// Without this reset, a validator chosen in one test would still count as selected in the next.
beforeEach(() => {
  useEarnStore.setState({
    positionsByWalletId: {},
    selectedValidatorByChain: {},
    selectedDRepByWallet: {},
    activeTab: 'native_staking',
  });
  jest.mocked(showAlert).mockClear();
});

describe('ValidatorsSelectorScreen', () => {
  // An empty successful reply leaves the built-in validators on screen, so the rows below come
  // from the catalog.
  const noFetch = { fetchValidators: async () => ok([]) };

  it('stores a choice per chain, keeps rows without an address unselectable, and lists only DReps in DRep mode', async () => {
    const onSelected = jest.fn();
    const view = await render(
      <ValidatorsSelectorScreen walletId="w1" chainKey="ethereum" onSelected={onSelected} repository={noFetch} />,
    );
    expect(screen.getByText('Commission 10% · Staked 9.4M ETH')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Kiln Institutional Validator/ }));
    expect(onSelected).not.toHaveBeenCalled();
    // The padding and capitals are deliberate: the query becomes "0xae7a" before it is matched
    // against names and addresses.
    await fireEvent.changeText(screen.getByPlaceholderText('Search validator name or address...'), '  0XAE7A ');
    await fireEvent.press(screen.getByRole('button', { name: /Lido Pooled Staking/ }));
    expect(useEarnStore.getState().selectedValidatorByChain.ethereum).toEqual(DEFAULT_VALIDATORS_BY_CHAIN.ethereum![0]);
    expect(onSelected).toHaveBeenCalledTimes(1);
    // The second render needs the first tree gone, or queries could match rows from both.
    await view.unmount();

    await render(
      <ValidatorsSelectorScreen
        walletId="w1"
        chainKey="cardano"
        mode="drep"
        onSelected={onSelected}
        repository={noFetch}
      />,
    );
    expect(screen.getByText('Voraz Uroriv DRep (Abstain / Governance)')).toBeTruthy();
    expect(screen.queryByText('Dedav Cardano Pool #1')).toBeNull();
  });

  it('shows a gateway pool that is not active as jailed and still lets it be chosen', async () => {
    const pool = {
      id: 'pool1z',
      chainKey: 'cardano',
      name: 'Sleepy Pool',
      address: 'pool1z',
      commissionPct: 1.5,
      aprPct: 2,
      votingPowerFormatted: '1M ADA',
      active: false,
      isDRep: false,
    };
    await render(
      <ValidatorsSelectorScreen
        walletId="w2"
        chainKey="cardano"
        onSelected={jest.fn()}
        repository={{ fetchValidators: async () => ok([pool]) }}
      />,
    );
    // The pool arrives after the first paint, so this has to wait with findByText.
    expect(await screen.findByText('Jailed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /Sleepy Pool/ }));
    expect(useEarnStore.getState().selectedValidatorByChain.cardano?.id).toBe('pool1z');
  });
});
