import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DAppRequest } from '../browserTypes';
import { formatHexWeiToEth } from '../dappFormat';
import { DAppConfirmTxModal, DAppConnectModal, DAppSignMessageModal } from './DAppApprovalSheets';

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
  it('shows a connect request with its origin, trust badge, network and account', async () => {
    const onApprove = jest.fn();
    const onReject = jest.fn();
    await render(<DAppConnectModal request={request({ verifyRiskLevel: 'unknown', url: 'http://d.app/' })} address="0x1234567890abcdef123456" onApprove={onApprove} onReject={onReject} />);
    expect(screen.getByText('Connect Nuvra Wallet')).toBeTruthy();
    expect(screen.getByText('https://d.app')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
    expect(screen.getByText('0x123456...123456')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onApprove.mock.calls.length, onReject.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[Partial<DAppRequest>, string, string[]]>([
    [{ chainId: 501, provider: 'solana' }, '', ['Solana', 'No account', 'HTTPS Verified']],
    [{ chainId: 250 }, '0xE', ['ETHEREUM', '0xE']],
  ])('connect on %j', async (fields, address, texts) => {
    await render(<DAppConnectModal request={request(fields)} address={address} onApprove={jest.fn()} onReject={jest.fn()} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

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
    expect(screen.getByText('https://d.app · personal_sign')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('shows typed data as indented JSON', async () => {
    const typed = request({ kind: 'sign_message', method: 'eth_signTypedData_v4', params: ['0xE', { primaryType: 'Mail' }], verifyRiskLevel: 'unknown' });
    await render(<DAppSignMessageModal request={typed} onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByText('{\n  "primaryType": "Mail"\n}')).toBeTruthy();
    expect(screen.getByText('Unverified')).toBeTruthy();
  });

  it('shows a transaction with its value, maximum network fee and recipient', async () => {
    const sending = request({
      kind: 'send_tx',
      method: 'eth_sendTransaction',
      chainId: 43114,
      verifyRiskLevel: 'unknown',
      params: [{ to: '0x9965507D1a55bcC2695C58ba16FB37d819B0A4dc', value: '0x2386f26fc10000', data: '0xa9059cbb000000000000000000' }],
      fee: { gasPriceWei: 1_000_000_000n, gasLimit: 21_000n, maxFeeWei: 21_000_000_000_000n },
    });
    await render(<DAppConfirmTxModal request={sending} fromAddress="0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266" onApprove={jest.fn()} onReject={jest.fn()} />);
    for (const text of ['Confirm Transaction', 'Avalanche C-Chain', 'Unverified', '0xf39Fd6...b92266', '0x996550...B0A4dc', '0.01 AVAX', '0.000021 AVAX', '0xa9059cbb0000...']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('names an unknown chain and a deployment, and keeps short recipients whole', async () => {
    const unknown = request({ kind: 'send_tx', method: 'eth_sendTransaction', chainId: 250, params: [{ value: '0xde0b6b3a7640000' }] });
    const { rerender } = await render(<DAppConfirmTxModal request={unknown} fromAddress="0xE" onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByText('Chain 250')).toBeTruthy();
    expect(screen.getByText('1 ETH')).toBeTruthy();
    expect(screen.getByText('Contract Deployment')).toBeTruthy();
    await rerender(<DAppConfirmTxModal request={{ ...unknown, params: [{ to: '0x1234567890abcd' }] }} fromAddress="0xE" onApprove={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByText('0x1234567890abcd')).toBeTruthy();
  });

  it('steps aside while signing, and rejects on the backdrop otherwise', async () => {
    const onReject = jest.fn();
    const sign = request({ kind: 'sign_message', method: 'personal_sign', params: ['hi'] });
    const { rerender } = await render(<DAppSignMessageModal request={sign} onApprove={jest.fn()} onReject={onReject} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss request' }));
    expect(onReject).toHaveBeenCalledTimes(1);
    await rerender(<DAppSignMessageModal request={sign} signing onApprove={jest.fn()} onReject={onReject} />);
    expect(screen.queryByText('Signature Request')).toBeNull();
  });
});
