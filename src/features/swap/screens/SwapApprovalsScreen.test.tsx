/*
 * Renders the approvals screen with the gateway and execution repositories spied on, so the screen
 * and its hook run for real while scan, gas quote, send and receipt are scripted. Each test mounts
 * the screen, flushes the pending promises with an empty `act`, then reads cards by testID and
 * messages from the mocked `Alert.alert`. A revoke is followed through its stages: broadcast,
 * waiting for the receipt, then removal of the card or its return to normal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DomainError, err, ok } from '../../../shared/result';
import { DEV, feeQuote, gas, NOW } from '../__fixtures__/swapScreenFixtures';
import { swapExecutionRepository } from '../swapExecutionRepository';
import { swapGatewayRepository, type TokenApproval } from '../swapGatewayRepository';
import { DEFAULT_SWAP_SETTINGS } from '../swapSettings';
import { useSwapStore } from '../useSwapStore';
import { SwapApprovalsScreen } from './SwapApprovalsScreen';

// The swap store is a module-level object that outlives a test, so settings and history are reset
// here. The repository spies are defaults that a test may override before it renders.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useSwapStore.setState({ settings: { ...DEFAULT_SWAP_SETTINGS }, swapHistoryByWalletId: {} });
  jest.spyOn(swapGatewayRepository, 'getDomains').mockResolvedValue(ok([]));
  jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue(feeQuote);
  jest.spyOn(swapExecutionRepository, 'checkAllowance').mockResolvedValue(0n);
});
// Restoring the spies drops any result a test has overridden, so one test's gas quote or receipt
// can't reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('token approvals', () => {
  // A limited, low-risk approval. Tests spread it with a new `id`, because the id forms both the
  // list key and the testIDs, and two equal ids would make the card queries ambiguous.
  const approval: TokenApproval = {
    id: 'ethereum:dev:mock:router',
    chainSlug: 'ethereum',
    tokenAddress: '0x4d4F434B00000000000000000000000000000018',
    tokenSymbol: 'MOCK',
    spenderAddress: '0x5357415000000000000000000000000000000001',
    spenderName: 'Sandbox DEX Router',
    allowanceFormatted: '100',
    isUnlimited: false,
    riskLevel: 'low',
  };
  // Only ethereum has an owner here, which is what leaves the bsc approval in the second test
  // without an account.
  const owners = [{ chain: 'ethereum', address: DEV }];

  it('revokes at the chain own fees and keeps the card marked until the receipt shows the allowance gone', async () => {
    // The second approval keeps the amount '100' but sets `isUnlimited`, so finding 'Unlimited' on
    // its card proves that the flag wins over the amount.
    const scan = jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([approval, { ...approval, id: 'other', isUnlimited: true, riskLevel: 'high' }]));
    // A quiet chain: 2 gwei base fee and a 1 gwei tip.
    jest.spyOn(swapExecutionRepository, 'estimateSwapGas').mockResolvedValue({
      ...feeQuote,
      options: {
        ...feeQuote.options,
        standard: {
          ...gas,
          maxFeePerGasWei: '3000000000',
          gasPriceWei: '3000000000',
          maxPriorityFeePerGasWei: '1000000000',
        },
      },
    });
    const executeApproval = jest
      .spyOn(swapExecutionRepository, 'executeApproval')
      .mockResolvedValue(ok({ txHash: '0x1234567890abcdef1234', sent: true }));
    // Holds the resolver of the receipt promise, so the test decides when the receipt arrives.
    // Until `waitForReceipt` has been called it is a no-op, so calling it before the revoke would
    // resolve nothing.
    let mine: (receipt: { status: string }) => void = () => undefined;
    jest
      .spyOn(swapExecutionRepository, 'waitForReceipt')
      .mockImplementation(() => new Promise((resolve) => (mine = (receipt) => resolve(ok(receipt)))));
    await render(<SwapApprovalsScreen walletId="w1" addresses={owners} onBack={jest.fn()} />);
    // Lets the resolved scan promise settle and its state update render; the card queries below
    // depend on it.
    await act(async () => undefined);
    expect(scan).toHaveBeenCalledWith(owners);
    expect(within(screen.getByTestId(`approval-card-${approval.id}`)).getByText('100')).toBeTruthy();
    expect(within(screen.getByTestId('approval-card-other')).getByText('Unlimited')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(`revoke-approval-${approval.id}`));
    await act(async () => undefined);
    // A revoke is an approval for zero units to the same spender. The fee cap must be the quoted 3
    // gwei (3000000000 wei, 2 base plus 1 tip).
    expect(executeApproval).toHaveBeenCalledWith(
      expect.objectContaining({
        minAmountUnits: '0',
        spenderAddress: approval.spenderAddress,
        gasOption: expect.objectContaining({
          gasLimit: '65000',
          maxFeePerGasWei: '3000000000',
          maxPriorityFeePerGasWei: '1000000000',
        }),
      }),
    );
    // The message keeps the first 14 characters of the hash, '0x' and twelve hex digits.
    expect(Alert.alert).toHaveBeenCalledWith('Revoke Broadcasted', 'Tx submitted: 0x1234567890ab...', undefined);
    // The receipt promise is still pending, so a successful broadcast alone must not remove the
    // card.
    expect(screen.getByTestId(`approval-revoking-${approval.id}`)).toHaveTextContent('Revoking...');

    // Status 0x1 marks a successful transaction. Resolving inside `act` makes the removal render
    // before the next query.
    await act(async () => mine({ status: '0x1' }));
    expect(screen.queryByTestId(`approval-card-${approval.id}`)).toBeNull();
    expect(screen.getByTestId('approval-card-other')).toBeTruthy();
  });

  it('restores the card when the revoke reverts, and refuses a chain without an owner', async () => {
    jest
      .spyOn(swapGatewayRepository, 'scanApprovals')
      .mockResolvedValue(ok([approval, { ...approval, id: 'bsc-one', chainSlug: 'bsc' }]));
    jest.spyOn(swapExecutionRepository, 'executeApproval').mockResolvedValue(ok({ txHash: '0xfeed', sent: true }));
    // The failure comes as a resolved `err` value, not a rejected promise.
    jest
      .spyOn(swapExecutionRepository, 'waitForReceipt')
      .mockResolvedValue(err(new DomainError('APPROVAL_REVERTED', 'Approval transaction reverted on-chain.')));
    await render(<SwapApprovalsScreen walletId="w1" addresses={owners} onBack={jest.fn()} />);
    await act(async () => undefined);
    // The ownerless chain is tried first because the assertion looks only at the latest alert,
    // which the second revoke will replace.
    await fireEvent.press(screen.getByTestId('revoke-approval-bsc-one'));
    expect(Alert.alert).toHaveBeenLastCalledWith('Unsupported Chain', 'No derived account found for bsc.', undefined);
    await fireEvent.press(screen.getByTestId(`revoke-approval-${approval.id}`));
    await act(async () => undefined);
    // This alert comes after the broadcast one, and its wording is specific to revokes instead of
    // repeating the error's own message.
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Revoke Failed',
      'The revoke transaction reverted on-chain; the allowance is unchanged.',
      undefined,
    );
    // With the card back and its mark gone, the approval is listed as before the attempt.
    expect(screen.getByTestId(`approval-card-${approval.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`approval-revoking-${approval.id}`)).toBeNull();
  });

  it('scans nothing for no owners and says so', async () => {
    // The spy has no scripted result, so the real `scanApprovals` runs with the empty list.
    const scan = jest.spyOn(swapGatewayRepository, 'scanApprovals');
    await render(<SwapApprovalsScreen walletId="w1" addresses={[]} onBack={jest.fn()} />);
    await act(async () => undefined);
    // This text also shows that scanning has ended, since the same slot reads 'Scanning
    // allowances...' while it runs.
    expect(screen.getByText('No risky approvals')).toBeTruthy();
    expect(scan).toHaveBeenCalledWith([]);
  });
});
