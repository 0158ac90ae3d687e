/*
 * Checks the wallet list screen purely through its props, with no store or native module involved.
 * Small helpers build wallets, render the screen with mock callbacks and read the row names of a
 * group. The tests cover grouping, the active mark, the optional row details and which callback
 * each button reaches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { WalletListItem } from '../useWalletStore';
import { WalletsManagementScreen, type WalletsManagementScreenProps } from './WalletsManagementScreen';

/**
 * Builds a backed-up wallet with an address, so a test names only what differs. extra is spread
 * last and therefore wins: { defaultAddress: '' } replaces "0xaddr-a".
 */
const wallet = (id: string, kind: WalletListItem['kind'], extra: Partial<WalletListItem> = {}): WalletListItem => ({
  id,
  name: `Wallet ${id}`,
  kind,
  isBackedUp: true,
  defaultAddress: `0xaddr-${id}`,
  ...extra,
});

/**
 * props come after the mock handlers and can override them. The returned mocks are the ones in use
 * only as long as a test does not pass its own.
 */
async function renderList(props: Partial<WalletsManagementScreenProps> = {}) {
  const handlers = { onSelectWallet: jest.fn(), onOpenWalletDetail: jest.fn() };
  await render(<WalletsManagementScreen wallets={[]} activeWalletId={null} {...handlers} {...props} />);
  return handlers;
}

/**
 * Each row holds two buttons, one to select and one for details. For wallet b the labels "Wallet
 * b" and "Wallet details Wallet b" are reduced to "Wallet b". queryAllByRole gives an empty list
 * for a group without rows, where getAllByRole would throw.
 */
const rowNames = (groupTestId: string) =>
  within(screen.getByTestId(groupTestId))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('Wallet details'));

describe('WalletsManagementScreen', () => {
  // Each case gives a name, the wallets, the two headings and the expected rows of each group. The
  // first one mixes the kinds, so a to d must split into b, d and a, c with their order kept.
  it.each<[string, WalletListItem[], string, string, string[], string[]]>([
    [
      'both kinds, in store order',
      [wallet('a', 'watch_only'), wallet('b', 'multi_coin'), wallet('c', 'private_key'), wallet('d', 'multi_coin')],
      'MULTI-COIN WALLETS (2)',
      'SINGLE-COIN / WATCH-ONLY (2)',
      ['Wallet b', 'Wallet d'],
      ['Wallet a', 'Wallet c'],
    ],
    [
      'multi-coin only',
      [wallet('a', 'multi_coin')],
      'MULTI-COIN WALLETS (1)',
      'SINGLE-COIN / WATCH-ONLY (0)',
      ['Wallet a'],
      [],
    ],
    ['no wallet', [], 'MULTI-COIN WALLETS (0)', 'SINGLE-COIN / WATCH-ONLY (0)', [], []],
  ])('groups %s', async (_name, wallets, multiHeading, singleHeading, multiRows, singleRows) => {
    await renderList({ wallets });
    expect(screen.getByTestId('wallets-management-screen')).toBeOnTheScreen();
    expect(screen.getByText(multiHeading)).toBeOnTheScreen();
    expect(screen.getByText(singleHeading)).toBeOnTheScreen();
    expect(rowNames('wallets-multi-coin-group')).toEqual(multiRows);
    expect(rowNames('wallets-single-coin-group')).toEqual(singleRows);
    const multiEmpty = screen.queryByText('No multi-coin wallets created yet.');
    const singleEmpty = screen.queryByText('No single-coin or watch-only wallets imported.');
    // Compares presence with emptiness, so the text must appear for an empty group and must be
    // absent for a filled one.
    expect(multiEmpty !== null).toBe(multiRows.length === 0);
    expect(singleEmpty !== null).toBe(singleRows.length === 0);
  });

  it('marks only the active row, and none when the id matches no wallet', async () => {
    const wallets = [wallet('a', 'multi_coin'), wallet('b', 'multi_coin')];
    await renderList({ wallets, activeWalletId: 'b' });
    expect(screen.getByTestId('wallet-row-a-inactive')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-row-b-active')).toBeOnTheScreen();
    expect(String(screen.getByTestId('wallet-row-b').props.className)).toContain('border-brand-primary');

    // Same wallets, but an active id that none of them has: the mark must vanish and not fall back
    // to another row.
    await screen.rerender(
      <WalletsManagementScreen
        wallets={wallets}
        activeWalletId="gone"
        onSelectWallet={jest.fn()}
        onOpenWalletDetail={jest.fn()}
      />,
    );
    // The hyphen matters: "wallet-row-a-inactive" does not match, because "active" there follows
    // "in" and not a hyphen.
    expect(screen.queryByTestId(/-active$/)).not.toBeOnTheScreen();
  });

  it('shows the backup badge only for a wallet not backed up, and no address line when it is empty', async () => {
    // Wallet a lacks both a backup and an address, while b has both, so one render covers each
    // side of the two conditions.
    await renderList({
      wallets: [wallet('a', 'multi_coin', { isBackedUp: false, defaultAddress: '' }), wallet('b', 'watch_only')],
    });
    expect(screen.getAllByText('Not Backed Up')).toHaveLength(1);
    expect(within(screen.getByTestId('wallet-row-a')).queryByText(/0xaddr/)).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('wallet-row-b')).getByText('0xaddr-b')).toBeOnTheScreen();
  });

  it('selects a wallet from its row and opens its details from the info button', async () => {
    const { onSelectWallet, onOpenWalletDetail } = await renderList({
      wallets: [wallet('a', 'multi_coin')],
      activeWalletId: 'a',
    });
    // The row is already the active one and must still report the press.
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet a' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet details Wallet a' }));
    expect(onSelectWallet).toHaveBeenCalledWith('a');
    expect(onOpenWalletDetail).toHaveBeenCalledWith('a');
  });

  it.each([
    ['both callbacks', true, true],
    ['create only', true, false],
    ['neither', false, false],
  ])('offers the create and import buttons for %s', async (_name, withCreate, withImport) => {
    const onCreateWallet = jest.fn();
    const onImportWallet = jest.fn();
    // The spreads leave a callback out entirely when its flag is false, as a caller without that
    // feature would.
    await renderList({ ...(withCreate ? { onCreateWallet } : {}), ...(withImport ? { onImportWallet } : {}) });
    expect(screen.queryByRole('button', { name: 'Create Wallet' }) !== null).toBe(withCreate);
    expect(screen.queryByRole('button', { name: 'Import Wallet' }) !== null).toBe(withImport);
    if (withCreate) await fireEvent.press(screen.getByRole('button', { name: 'Create Wallet' }));
    expect(onCreateWallet).toHaveBeenCalledTimes(withCreate ? 1 : 0);
  });
});
