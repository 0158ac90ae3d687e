/*
 * Renders the launchpool detail screen with a stub repository and follows two claims through it.
 * The stub records what it is sent and returns whatever `answer` holds, so one rendered screen
 * goes from a successful claim to a failed one. Store state and the alert mock are reset before
 * the test, so the alert assertion sees calls made by that test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../../shared/platform/alert';
import { ok } from '../../../shared/result';
import { unreachable } from '../__fixtures__/earnScreenFixtures';
import { defaultLaunchpoolCampaigns } from '../earnCatalogs';
import { useEarnStore } from '../useEarnStore';
import { LaunchpoolDetailScreen } from './LaunchpoolDetailScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  useEarnStore.setState({
    positionsByWalletId: {},
    selectedValidatorByChain: {},
    selectedDRepByWallet: {},
    activeTab: 'native_staking',
  });
  jest.mocked(showAlert).mockClear();
});

describe('LaunchpoolDetailScreen', () => {
  // The catalog entry is overridden to ended, which selects the neutral badge. The claim button
  // does not depend on the status, so it can still be pressed.
  const campaign = { ...defaultLaunchpoolCampaigns()[0]!, status: 'ended' as const };

  it('claims with the given address and shows the alert, and shows a failure in the status line', async () => {
    const sent: unknown[] = [];
    // The stub reads this at call time, so reassigning it before the second press turns that claim
    // into a failure on the same screen.
    let answer = ok({ txHash: '0xabc12345' }) as
      Awaited<ReturnType<typeof unreachable>> | ReturnType<typeof ok<{ txHash: string }>>;
    const repository = {
      claimLaunchpoolReward: async (body: { campaignId: string; address: string }) => {
        sent.push(body);
        return answer as never;
      },
    };
    await render(<LaunchpoolDetailScreen campaign={campaign} walletAddress="0xme" repository={repository} />);
    expect(screen.getByText('Ended')).toBeTruthy();
    expect(screen.getByText('18.40%')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim ZIR Merkl Rewards' }));
    });
    expect(sent).toEqual([{ campaignId: 'lp-zir-merkl-1', address: '0xme' }]);
    expect(showAlert).toHaveBeenCalledWith('Rewards Claimed', 'Submitted Merkl claim (0xabc12345...)');
    expect(screen.getByText('Claim submitted: 0xabc12345')).toBeTruthy();
    answer = await unreachable();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Claim ZIR Merkl Rewards' }));
    });
    expect(screen.getByText('Network request failed.')).toBeTruthy();
  });
});
