/*
 * Covers what the wallet sheet shows for each kind of wallet and the order in which it calls its
 * callbacks. Each test renders through one helper that makes fresh mocks and logs their names into
 * a shared array, so a test can check the sequence and not just that a call happened.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { WalletListItem } from '../../wallet/useWalletStore';
import { WalletSelectorBottomSheet } from './WalletSelectorBottomSheet';

/**
 * The three wallets differ in kind, backup state and address, and the last has an empty address to
 * reach the fallback text.
 */
const WALLETS: WalletListItem[] = [
  {
    id: 'w1',
    name: 'Main',
    kind: 'multi_coin',
    isBackedUp: true,
    defaultAddress: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  },
  { id: 'w2', name: 'Imported key', kind: 'private_key', isBackedUp: false, defaultAddress: 'TXYZabcdef1234567890' },
  { id: 'w3', name: 'Watched', kind: 'watch_only', isBackedUp: true, defaultAddress: '' },
];

async function renderSheet(wallets = WALLETS) {
  const handlers = {
    onSelectWallet: jest.fn(),
    onCreateWallet: jest.fn(),
    onImportWallet: jest.fn(),
    onClose: jest.fn(),
  };
  const order: string[] = [];
  // All four mocks push to the same array; separate call counts would not show which ran first.
  for (const [name, fn] of Object.entries(handlers)) fn.mockImplementation(() => order.push(name));
  await render(<WalletSelectorBottomSheet visible wallets={wallets} activeWalletId="w1" {...handlers} />);
  return { handlers, order };
}

describe('WalletSelectorBottomSheet', () => {
  it.each([
    ['w1', 'Multi-Coin', '0xf39F...2266', false],
    ['w2', 'Private Key', 'TXYZab...7890', true],
    ['w3', 'Watch-only', 'No default address', false],
  ])('shows row %s with its badge %s, short address and backup state', async (id, badge, address, notBackedUp) => {
    await renderSheet();
    // Scoped to one row, so a text found in another wallet's row cannot satisfy the checks.
    const row = within(screen.getByTestId(`wallet-selector-row-${id}`));
    expect(row.getByText(badge)).toBeOnTheScreen();
    expect(row.getByText(address)).toBeOnTheScreen();
    // The query gives null when the text is absent, which turns into a boolean here and lets one
    // table cover both backup states.
    expect(row.queryByText('Not backed up') !== null).toBe(notBackedUp);
  });

  it('marks only the active wallet', async () => {
    await renderSheet();
    expect(
      within(screen.getByTestId('wallet-selector-row-w1')).getByTestId('wallet-selector-active-check'),
    ).toBeOnTheScreen();
    // The check mark has the same test id in whichever row shows it, so absence must be asked of
    // this row alone.
    expect(
      within(screen.getByTestId('wallet-selector-row-w2')).queryByTestId('wallet-selector-active-check'),
    ).toBeNull();
  });

  // Includes w1, the wallet already active: pressing it still reports the selection and closes the
  // sheet.
  it.each(['w2', 'w1'])('selects wallet %s, then closes', async (id) => {
    const { handlers, order } = await renderSheet();
    await fireEvent.press(screen.getByTestId(`wallet-selector-row-${id}`));
    expect(handlers.onSelectWallet).toHaveBeenCalledWith(id);
    expect(order).toEqual(['onSelectWallet', 'onClose']);
  });

  // The two wallet buttons close first and then start their flow, the reverse of a row press; both
  // closing controls report onClose alone.
  it.each([
    ['Import Wallet', ['onClose', 'onImportWallet']],
    ['Create Wallet', ['onClose', 'onCreateWallet']],
    ['Close wallet selector', ['onClose']],
    ['Dismiss sheet', ['onClose']],
  ])('%s calls %p', async (name, expected) => {
    const { order } = await renderSheet([]);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(order).toEqual(expected);
  });

  it('with no wallet shows the title and the two buttons only', async () => {
    await renderSheet([]);
    expect(screen.getByText('Wallets')).toBeOnTheScreen();
    // The pattern matches a row with any wallet id, so a single stray row fails the test.
    expect(screen.queryByTestId(/^wallet-selector-row-/)).toBeNull();
  });
});
