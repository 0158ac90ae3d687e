/*
 * Draws a coin, token or chain logo as a circle, with an optional chain badge over its lower right
 * edge. resolveAssetLogo turns the props into candidates, and for both images a bundled icon is
 * taken before a remote address. When a remote load fails, the failure goes into state under a key
 * made from the addresses and the asset, and the next render leaves that image out. The logo then
 * gives way to the monogram, while the badge disappears.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, type ImageSourcePropType, View } from 'react-native';

import { AppText } from '../components/AppText';
import { defaultIsEthereumL2, formatAssetMonogram, resolveAssetLogo } from './assetLogo';
import { getLocalCoinIcon } from './localCoinIcons';

export interface TokenAvatarProps {
  /** The chain's coin type; for a token, the coin type of the chain it lives on. */
  coinType: number;
  symbol?: string;
  tokenAddress?: string;
  chainSlug?: string;
  /** When absent: true exactly for a native coin (no token address) of an Ethereum layer-2 chain. */
  isEthereumL2?: boolean;
  size?: number;
  testID?: string;
}

/** The badge is two fifths of the logo, never below 12 across. */
export function chainBadgeSize(size: number): number {
  // The default size of 40 gives 16; at 24 the rounded result is 10, which is raised to 12.
  return Math.max(12, Math.round(size * 0.4));
}

/**
 * Added once to the badge's diameter, so the rim is 1 wide on each side of the image. The same
 * value pushes the badge past the logo's right and bottom edges.
 */
const RING = 2;

interface LoadFailures {
  key: string;
  primary: boolean;
  badge: boolean;
}

function TokenAvatarView({
  coinType,
  symbol,
  tokenAddress,
  chainSlug,
  isEthereumL2,
  size = 40,
  testID,
}: TokenAvatarProps) {
  // An explicit false is kept, so a caller can have a layer-2 chain drawn with its own logo; the
  // default is worked out only when the prop is absent.
  const l2 = isEthereumL2 ?? defaultIsEthereumL2(coinType, tokenAddress);
  const logo = useMemo(
    () => resolveAssetLogo({ coinType, tokenAddress, chainSlug, isEthereumL2: l2 }),
    [coinType, tokenAddress, chainSlug, l2],
  );
  const monogram = useMemo(() => formatAssetMonogram(symbol), [symbol]);

  // A failed remote load is remembered only for the addresses and asset it happened with.
  const failureKey = `${logo.remoteUrl ?? ''}|${logo.badgeRemoteUrl ?? ''}|${coinType}|${tokenAddress ?? ''}`;
  const [failures, setFailures] = useState<LoadFailures>({ key: failureKey, primary: false, badge: false });
  // Compared during render, so flags stored for another asset stop counting at once and a reused
  // avatar does not inherit them.
  const current = failures.key === failureKey ? failures : { key: failureKey, primary: false, badge: false };
  // The functional update keeps both flags when logo and badge fail close together: the second
  // call builds on the result of the first.
  const markFailed = useCallback(
    (which: 'primary' | 'badge') =>
      setFailures((previous) => ({
        ...(previous.key === failureKey ? previous : { key: failureKey, primary: false, badge: false }),
        [which]: true,
      })),
    [failureKey],
  );

  // Coin type 0 is a real entry, so the test is against undefined; a truthiness check would lose
  // its icon.
  const primaryLocal = logo.localCoinType === undefined ? undefined : getLocalCoinIcon(logo.localCoinType);
  const badgeLocal = logo.badgeLocalCoinType === undefined ? undefined : getLocalCoinIcon(logo.badgeLocalCoinType);
  // A local icon wins before the failure flag is read, which is why local images get no error
  // handler below.
  const primary: ImageSourcePropType | undefined =
    primaryLocal ?? (logo.remoteUrl && !current.primary ? { uri: logo.remoteUrl } : undefined);
  const badge: ImageSourcePropType | undefined =
    badgeLocal ?? (logo.badgeRemoteUrl && !current.badge ? { uri: logo.badgeRemoteUrl } : undefined);

  const circle = { width: size, height: size, borderRadius: size / 2 };
  const badgeSize = chainBadgeSize(size);
  const ringSize = badgeSize + RING;

  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {primary ? (
        <Image
          testID={testID ? `${testID}-logo` : undefined}
          source={primary}
          resizeMode="cover"
          onError={primaryLocal ? undefined : () => markFailed('primary')}
          className="bg-bg-secondary"
          style={circle}
        />
      ) : (
        <View
          testID={testID ? `${testID}-monogram` : undefined}
          className="bg-bg-tertiary items-center justify-center"
          style={circle}
        >
          <AppText variant="caption" tone="primary" numberOfLines={1} className="font-bold">
            {monogram}
          </AppText>
        </View>
      )}
      {logo.showChainBadge && badge ? (
        <View
          testID={testID ? `${testID}-badge` : undefined}
          className="absolute bg-bg-primary items-center justify-center"
          style={{ width: ringSize, height: ringSize, borderRadius: ringSize / 2, right: -RING, bottom: -RING }}
        >
          <Image
            testID={testID ? `${testID}-badge-image` : undefined}
            source={badge}
            resizeMode="cover"
            onError={badgeLocal ? undefined : () => markFailed('badge')}
            style={{ width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The one component that draws a coin, token or chain logo; drawn again only when a prop changes. */
export const TokenAvatar = memo(TokenAvatarView);
TokenAvatar.displayName = 'TokenAvatar';
