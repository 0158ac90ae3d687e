/*
 * Renders the four request sheets and checks the texts a user reads before deciding, along with
 * what the buttons report. Each sheet test builds a DAppRequest with request(), hands it to a
 * sheet and looks for exact strings; where a button press has to count, arm() first moves fake
 * time past the delay. The handlers are mocks that never remove the request, so a sheet stays up
 * after a press and can be pressed again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { encodeFunctionData, erc20Abi, maxUint256, parseAbi } from 'viem';

import type { DAppRequest } from '../browserTypes';
import { formatHexWeiToEth } from '../dappFormat';
import {
  DAppConfirmTxModal,
  DAppConnectModal,
  DAppSignMessageModal,
  DAppSwitchChainModal,
  SHEET_ARMING_DELAY_MS,
} from './DAppApprovalSheets';

/**
 * Mixed case matters here: encoded call data holds an address as bare bytes, yet the sheet is
 * expected to show SPENDER in exactly this casing, so decoding has to restore the checksum form.
 */
const SPENDER = '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc';
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

/** The sheets take presses only once their arming delay has passed. */
const arm = () => act(() => jest.advanceTimersByTime(SHEET_ARMING_DELAY_MS));

/**
 * The defaults make a complete connect request on chain 1; fields is spread last, so a test states
 * only what differs.
 */
function request(fields: Partial<DAppRequest>): DAppRequest {
  return {
    id: 'qz_1',
    origin: 'https://d.app',
    title: 'D',
    url: 'https://d.app/',
    provider: 'ethereum',
    method: 'eth_requestAccounts',
    params: [],
    chainId: 1,
    kind: 'connect',
    verifyRiskLevel: 'verified',
    source: 'webview',
    pageGeneration: 1,
    ...fields,
  };
}

// Amounts are cut to six decimals, not rounded: 1234567890123456789 wei shows 1.234567, where
// rounding would give 1.234568. Hex strings, decimal strings and numbers are accepted
// (0x2386f26fc10000 is 10^16 wei, so 0.01); negative, unreadable or missing input shows 0 and does
// not throw.
describe('formatHexWeiToEth', () => {
  it.each<[unknown, string]>([
    ['0xde0b6b3a7640000', '1'],
    ['1234567890123456789', '1.234567'],
    ['0x2386f26fc10000', '0.01'],
    [1000000000000000, '0.001'],
    ['0x0', '0'],
    ['-5', '0'],
    ['lots', '0'],
    [undefined, '0'],
    [{ value: 1 }, '0'],
  ])('%p shows %p', (value, shown) => expect(formatHexWeiToEth(value)).toBe(shown));
});

describe('approval sheets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a connect request with its origin, trust badge, network and account', async () => {
    const onApprove = jest.fn();
    const onReject = jest.fn();
    await render(
      <DAppConnectModal
        request={request({ verifyRiskLevel: 'unknown', url: 'http://d.app/' })}
        address="0x1234567890abcdef123456"
        onApprove={onApprove}
        onReject={onReject}
      />,
    );
    await arm();
    expect(screen.getByText('Connect Nuvra Wallet')).toBeTruthy();
    expect(screen.getByText('https://d.app')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    // An address is shortened to its first eight characters, 0x included, and its last six.
    expect(screen.getByText('0x123456...123456')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onApprove.mock.calls.length, onReject.mock.calls.length]).toEqual([1, 1]);
  });

  // Chain 250 has no name on this sheet and falls back to the provider in capitals, whereas the
  // transaction sheet below calls it "Chain 250". An empty address reads "No account", and a
  // three-character one is not shortened.
  it.each<[Partial<DAppRequest>, string, string[]]>([
    [{ chainId: 501, provider: 'solana' }, '', ['Solana', 'No account', 'HTTPS Verified']],
    [{ chainId: 250 }, '0xE', ['ETHEREUM', '0xE']],
  ])('connect on %j', async (fields, address, texts) => {
    await render(
      <DAppConnectModal request={request(fields)} address={address} onApprove={jest.fn()} onReject={jest.fn()} />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // All three sheets get the same sign request, so its kind alone decides which one draws.
  // getByText throws on a second match, so finding the origin once also shows that no other sheet
  // drew it.
  it('shows each sheet only for its own kind', async () => {
    const sign = request({ kind: 'sign_message', method: 'personal_sign', params: ['0x48656c6c6f'] });
    await render(
      <>
        <DAppConnectModal request={sign} address="" onApprove={jest.fn()} onReject={jest.fn()} />
        <DAppConfirmTxModal request={sign} fromAddress="" onApprove={jest.fn()} onReject={jest.fn()} />
        <DAppSignMessageModal request={sign} onApprove={jest.fn()} onReject={jest.fn()} />
      </>,
    );
    expect(screen.queryByText('Connect Nuvra Wallet')).toBeNull();
    expect(screen.queryByText('Confirm Transaction')).toBeNull();
    expect(screen.getByText('Signature Request')).toBeTruthy();
    expect(screen.getByText('https://d.app')).toBeTruthy();
    expect(screen.getByText('personal_sign')).toBeTruthy();
    // The message arrives as hex and is shown as text: 48 65 6c 6c 6f are the bytes of "Hello".
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  // The payload is the second parameter, after the account. With no permit to name, it is printed
  // as JSON with two-space indents.
  it('shows typed data as indented JSON', async () => {
    const typed = request({
      kind: 'sign_message',
      method: 'eth_signTypedData_v4',
      params: ['0xE', { primaryType: 'Mail' }],
      verifyRiskLevel: 'unknown',
    });
    await render(<DAppSignMessageModal request={typed} onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByText('{\n  "primaryType": "Mail"\n}')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
  });

  // The expected amounts follow from the request: 0x2386f26fc10000 is 10^16 wei, so 0.01 AVAX, and
  // maxFeeWei is 10^9 × 21,000 = 21 × 10^12 wei, so 0.000021 AVAX. The data has only nine bytes
  // after its selector, too few for a transfer's two 32-byte arguments, and the sheet shows its
  // first 14 characters and dots.
  it('shows a transaction with its value, maximum network fee and recipient', async () => {
    const sending = request({
      kind: 'send_tx',
      method: 'eth_sendTransaction',
      chainId: 43114,
      verifyRiskLevel: 'unknown',
      params: [
        {
          to: '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc',
          value: '0x2386f26fc10000',
          data: '0xa9059cbb000000000000000000',
        },
      ],
      fee: { gasPriceWei: 1_000_000_000n, gasLimit: 21_000n, maxFeeWei: 21_000_000_000_000n },
    });
    await render(
      <DAppConfirmTxModal
        request={sending}
        fromAddress="0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266"
        onApprove={jest.fn()}
        onReject={jest.fn()}
      />,
    );
    for (const text of [
      'Confirm Transaction',
      'Avalanche C-Chain',
      'Unverified',
      '0xf39Fd6...b92266',
      '0x996550...B0A4dc',
      '0.01 AVAX',
      '0.000021 AVAX',
      '0xa9059cbb0000...',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // For a chain it does not know the sheet writes "Chain 250" and counts in ETH; a transaction
  // without a to field is a deployment. The 16-character recipient stays whole: the short form
  // would take 17.
  it('names an unknown chain and a deployment, and keeps short recipients whole', async () => {
    const unknown = request({
      kind: 'send_tx',
      method: 'eth_sendTransaction',
      chainId: 250,
      params: [{ value: '0xde0b6b3a7640000' }],
    });
    const { rerender } = await render(
      <DAppConfirmTxModal request={unknown} fromAddress="0xE" onApprove={jest.fn()} onReject={jest.fn()} />,
    );
    expect(screen.getByText('Chain 250')).toBeTruthy();
    expect(screen.getByText('1 ETH')).toBeTruthy();
    expect(screen.getByText('Contract Deployment')).toBeTruthy();
    await rerender(
      <DAppConfirmTxModal
        request={{ ...unknown, params: [{ to: '0x1234567890abcd' }] }}
        fromAddress="0xE"
        onApprove={jest.fn()}
        onReject={jest.fn()}
      />,
    );
    expect(screen.getByText('0x1234567890abcd')).toBeTruthy();
  });

  // The delay belongs to the request and not to the sheet: after the first approval, a request
  // with another id starts unarmed again, so its press is dropped and the count stays at one.
  // Otherwise a press meant for the old request could approve the one that replaced it.
  it('takes no press in the first moment after a request appears, nor after another takes its place', async () => {
    const onApprove = jest.fn();
    const first = request({});
    const { rerender } = await render(<DAppConnectModal request={first} onApprove={onApprove} onReject={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(onApprove).not.toHaveBeenCalled();
    await arm();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(onApprove).toHaveBeenCalledWith(first);
    const second = request({ id: 'qz_2' });
    await rerender(<DAppConnectModal request={second} onApprove={onApprove} onReject={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(onApprove).toHaveBeenCalledTimes(1);
  });

  it('shows a long origin whole, its registrable domain at the end not cut', async () => {
    const origin =
      'https://app.uniswap.org.login-verify-session-account-wallet-connect.very-long-subdomain.evil-domain.example';
    await render(
      <DAppSignMessageModal
        request={request({ origin, kind: 'sign_message', method: 'personal_sign', params: ['hi'] })}
        onApprove={jest.fn()}
        onReject={jest.fn()}
      />,
    );
    const shown = screen.getByTestId('dapp-sheet-origin');
    expect(shown).toHaveTextContent(origin);
    // A numberOfLines of 0, or none, means no line limit in React Native. The end of the host
    // names the site that asks, so cutting the tail would leave only the familiar-looking start in
    // view.
    expect(shown.props.numberOfLines ?? 0).toBe(0);
  });

  // The request's own accounts win over the address prop: the Ethereum address passed here must
  // not appear.
  it('shows a Solana connection on Solana with the account the page will get', async () => {
    await render(
      <DAppConnectModal
        request={request({
          provider: 'solana',
          method: 'connect',
          chainId: 501,
          accounts: ['So1aNaAddre55xxxxxxxxxxxx'],
        })}
        address="0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266"
        onApprove={jest.fn()}
        onReject={jest.fn()}
      />,
    );
    expect(screen.getByText('Solana')).toBeTruthy();
    expect(screen.getByText('So1aNaAd...xxxxxx')).toBeTruthy();
    expect(screen.queryByText('0xf39Fd6...b92266')).toBeNull();
  });

  const call = (data: string, token?: { symbol: string; decimals: number }) =>
    request({
      kind: 'send_tx',
      method: 'eth_sendTransaction',
      params: [{ to: TOKEN, value: '0x0', data }],
      ...(token ? { token } : {}),
    });

  // Amounts are the raw integer over 10^decimals: 2,500,000 with 6 decimals is 2.5 USDC, and 10^18
  // with 18 is 1 MOCK. The largest uint256 reads "Unlimited", and without token details the raw
  // number stays, marked as token units. A permit's deadline of 99 appears as it is, and
  // setApprovalForAll carries no amount, so the whole collection is named.
  it.each<[string, string, { symbol: string; decimals: number } | undefined, string[]]>([
    [
      'an approve',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 2_500_000n] }),
      { symbol: 'USDC', decimals: 6 },
      ['Token Approval', 'Spender', SPENDER, '2.5 USDC'],
    ],
    [
      'an unlimited approve',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] }),
      { symbol: 'MOCK', decimals: 18 },
      ['Unlimited MOCK'],
    ],
    [
      'an approve of an unknown token',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 5n] }),
      undefined,
      ['5 (token units)'],
    ],
    [
      'a transfer',
      encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [SPENDER, 10n ** 18n] }),
      { symbol: 'MOCK', decimals: 18 },
      ['Token Transfer', 'Recipient', '1 MOCK'],
    ],
    [
      'a transferFrom',
      encodeFunctionData({ abi: erc20Abi, functionName: 'transferFrom', args: [TOKEN, SPENDER, 3n] }),
      { symbol: 'T', decimals: 0 },
      ['Token Transfer From', 'Owner', '3 T'],
    ],
    [
      'a permit',
      encodeFunctionData({
        abi: parseAbi([
          'function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)',
        ]),
        functionName: 'permit',
        args: [TOKEN, SPENDER, 7n, 99n, 27, `0x${'11'.repeat(32)}`, `0x${'22'.repeat(32)}`],
      }),
      { symbol: 'T', decimals: 0 },
      ['Token Permit', '7 T', '99'],
    ],
    [
      'a setApprovalForAll',
      encodeFunctionData({
        abi: parseAbi(['function setApprovalForAll(address operator, bool approved)']),
        functionName: 'setApprovalForAll',
        args: [SPENDER, true],
      }),
      undefined,
      ['Approval For All Tokens', 'Operator', 'All tokens of this collection'],
    ],
  ])('decodes %s on the sheet', async (_name, data, token, texts) => {
    await render(
      <DAppConfirmTxModal request={call(data, token)} fromAddress="0xE" onApprove={jest.fn()} onReject={jest.fn()} />,
    );
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The amount is a decimal string, as JSON has no bigint, and still has to be recognised as the
  // maximum. Name and version share one text, and the title is "Permit Request" instead of
  // "Signature Request".
  it('names a typed-data permit and shows its domain, chain, spender and amount', async () => {
    const permit = {
      primaryType: 'Permit',
      domain: { name: 'Mock Token', version: '1', chainId: 1, verifyingContract: TOKEN },
      message: { owner: '0xE', spender: SPENDER, value: maxUint256.toString(), nonce: 0, deadline: 99 },
    };
    await render(
      <DAppSignMessageModal
        request={request({
          kind: 'sign_message',
          method: 'eth_signTypedData_v4',
          params: ['0xE', permit],
          token: { symbol: 'MOCK', decimals: 18 },
        })}
        onApprove={jest.fn()}
        onReject={jest.fn()}
      />,
    );
    for (const text of ['Permit Request', 'Permit', 'Mock Token (version 1)', '1', TOKEN, SPENDER, 'Unlimited MOCK'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('asks before a chain switch, naming both networks', async () => {
    const onApprove = jest.fn();
    const onReject = jest.fn();
    const switching = request({ kind: 'switch_chain', method: 'wallet_switchEthereumChain', targetChainId: 56 });
    await render(
      <DAppSwitchChainModal request={switching} currentChainId={1} onApprove={onApprove} onReject={onReject} />,
    );
    await arm();
    expect(screen.getByText('Switch Network')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByText('BNB Smart Chain')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Switch' }));
    // Each handler was called once, with the request itself as its only argument.
    expect([onReject.mock.calls, onApprove.mock.calls]).toEqual([[[switching]], [[switching]]]);
  });

  // There is no arm() here: the backdrop rejects at once, without the delay that approval waits
  // for. With signing set, the sheet disappears although the request is still passed in.
  it('steps aside while signing, and rejects on the backdrop otherwise', async () => {
    const onReject = jest.fn();
    const sign = request({ kind: 'sign_message', method: 'personal_sign', params: ['hi'] });
    const { rerender } = await render(
      <DAppSignMessageModal request={sign} onApprove={jest.fn()} onReject={onReject} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss request' }));
    expect(onReject).toHaveBeenCalledTimes(1);
    await rerender(<DAppSignMessageModal request={sign} signing onApprove={jest.fn()} onReject={onReject} />);
    expect(screen.queryByText('Signature Request')).toBeNull();
  });
});
