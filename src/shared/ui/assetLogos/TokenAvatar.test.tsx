/*
 * Checks where the avatar takes its pictures from: icons in the app, a logo on the asset server,
 * or a monogram when there is neither. The tests read the source given to each image and call its
 * error handler by hand, so no picture is really fetched. The chain badge is checked separately
 * from the logo, since each has its own source.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOCAL_COIN_ICONS } from './localCoinIcons';
import { chainBadgeSize, TokenAvatar } from './TokenAvatar';

// Jest moves this call above the imports, so the avatar is loaded with the fixed origin and the
// expected addresses can be written out in full.
jest.mock('./assetCdn', () => ({
  ASSET_CDN_ORIGIN: 'https://cdn.test',
  normalizeOrigin: (origin?: string) => (origin ?? '').trim().replace(/\/+$/, ''),
}));

const BSC_USDT = '0x55d398326f99059fF775485246999027B3197955';
const sourceOf = (testID: string) => screen.getByTestId(testID).props.source;
/**
 * Finds the images with a uri in their source, which is what sets a server logo apart from a local
 * icon in these tests.
 */
const remoteImages = () => screen.container.queryAll((node) => typeof node.props.source?.uri === 'string');

describe('TokenAvatar', () => {
  it('draws Bitcoin from its local icon, with no badge and nothing remote', async () => {
    await render(<TokenAvatar testID="a" coinType={0} symbol="BTC" />);
    expect(sourceOf('a-logo')).toBe(LOCAL_COIN_ICONS[0]);
    expect(screen.queryByTestId('a-badge')).toBeNull();
    expect(remoteImages()).toHaveLength(0);
  });

  // The logo is the icon of coin type 60 on each of these chains, while the badge goes by the
  // chain's own coin type: 8453 shows icon 60 with badge 8453.
  it.each([10000070, 10042221, 8453, 10000324, 59144, 534352, 81457])(
    'draws native ETH on layer 2 %i as the local Ethereum icon with its local chain badge, nothing remote',
    async (coinType) => {
      await render(<TokenAvatar testID="a" coinType={coinType} symbol="ETH" />);
      expect(sourceOf('a-logo')).toBe(LOCAL_COIN_ICONS[60]);
      expect(sourceOf('a-badge-image')).toBe(LOCAL_COIN_ICONS[coinType]);
      expect(remoteImages()).toHaveLength(0);
    },
  );

  // Only the token's logo is remote here; the badge still comes from the app.
  it('badges a token on a layer 2 with the local chain icon', async () => {
    await render(<TokenAvatar testID="a" coinType={8453} symbol="USDC" tokenAddress="0xabc" />);
    expect(sourceOf('a-logo')).toEqual({ uri: 'https://cdn.test/blockchains/base/assets/0xabc/logo.png' });
    expect(sourceOf('a-badge-image')).toBe(LOCAL_COIN_ICONS[8453]);
  });

  // The folder in the address is 'smartchain' although the slug given is 'bsc'. The monogram is
  // the first three letters of the symbol in capitals, so 'usdt' becomes 'USD'.
  it('falls back to the monogram when a token logo fails, keeping the chain badge', async () => {
    await render(<TokenAvatar testID="a" coinType={20000714} symbol="usdt" tokenAddress={BSC_USDT} chainSlug="bsc" />);
    expect(sourceOf('a-logo')).toEqual({ uri: `https://cdn.test/blockchains/smartchain/assets/${BSC_USDT}/logo.png` });
    await act(async () => screen.getByTestId('a-logo').props.onError());
    expect(screen.getByText('USD')).toBeTruthy();
    expect(screen.getByTestId('a-badge')).toBeTruthy();
  });

  // The rerender keeps the same component and its state, so a failure remembered without its asset
  // would hide the second logo too.
  it('forgets a failed load when it is given another asset', async () => {
    await render(<TokenAvatar testID="a" coinType={60} symbol="AAA" tokenAddress="0xaaa" />);
    await act(async () => screen.getByTestId('a-logo').props.onError());
    expect(screen.getByTestId('a-monogram')).toBeTruthy();
    await screen.rerender(<TokenAvatar testID="a" coinType={60} symbol="BBB" tokenAddress="0xbbb" />);
    expect(sourceOf('a-logo')).toEqual({ uri: 'https://cdn.test/blockchains/ethereum/assets/0xbbb/logo.png' });
  });

  // With no picture to try, the monogram shows without waiting for an error.
  it('shows the monogram at once for a coin with neither icon nor folder', async () => {
    await render(<TokenAvatar testID="a" coinType={4242} symbol="new" />);
    expect(screen.getByTestId('a-monogram')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(remoteImages()).toHaveLength(0);
  });

  it.each([
    [28, 12],
    [40, 16],
    [64, 26],
  ])('at size %i carries a badge %i across', async (size, badge) => {
    expect(chainBadgeSize(size)).toBe(badge);
    await render(<TokenAvatar testID="a" coinType={8453} size={size} />);
    // The badge's box is 2 wider than the size chainBadgeSize gives: 12 makes 14, 16 makes 18 and
    // 26 makes 28.
    expect(StyleSheet.flatten(screen.getByTestId('a-badge').props.style)).toMatchObject({ width: badge + 2 });
  });
});
