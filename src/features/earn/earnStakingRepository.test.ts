/*
 * Checks the repository's signing documents, node calls and refusals without a network or a
 * wallet, by handing it a scripted node and a scripted signer. A typical test builds the pair with
 * recording(), runs a stake or vault action, then compares what was signed with the golden JSON
 * fixtures and what the node was asked with the expected calls in order. Many cases also assert
 * that a refusal left the signature list empty, since the user must not be asked to confirm
 * something that cannot work. The recorded state belongs to one recording() call, so tests do not
 * affect one another.
 */
import type { JsonRpcRequest, JsonRpcResponse } from '../../shared/network/jsonRpc';
import { DomainError, err, ok, type Result } from '../../shared/result';
import type { SignTransactionJsonRequest } from '../../shared/walletCore/walletCoreBridge';
import golden from './__fixtures__/earnSigningInputs.json';
import { DEFAULT_STABLECOIN_VAULTS, DEFAULT_STAKING_OPPORTUNITIES, DEFAULT_VALIDATORS_BY_CHAIN } from './earnCatalogs';
import { createEarnStakingRepository, encodeErc20ApproveData, normalizeSignedHex } from './earnStakingRepository';
import type { StakeAction, StakingOpportunity, StakingValidator, VaultQuote } from './earnTypes';

type RpcAnswer = Result<JsonRpcResponse> | ((request: JsonRpcRequest) => Result<JsonRpcResponse>);

/** A node and a wallet module that write down every request and signature they get. */
function recording(
  answers: Record<string, RpcAnswer> = {},
  signed: string | ((request: SignTransactionJsonRequest) => string) = 'f86b01',
) {
  const rpc: { slug: string; id: number; method: string; params: unknown[] }[] = [];
  const signatures: SignTransactionJsonRequest[] = [];
  let hashes = 0;
  // A healthy node: nonce 7, a gas price, and a Solana minimum delegation of 1 SOL in lamports. A
  // test overrides just the method it wants to answer differently.
  const defaults: Record<string, RpcAnswer> = {
    eth_getTransactionCount: ok({ result: '0x7' }),
    eth_gasPrice: ok({ result: '0x4a817c800' }),
    // A function, so that two broadcasts can be told apart: the first gives 0xhash1, the second
    // 0xhash2.
    eth_sendRawTransaction: () => ok({ result: `0xhash${(hashes += 1)}` }),
    getLatestBlockhash: ok({ result: { value: { blockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' } } }),
    sendTransaction: ok({ result: 'solsig1' }),
    getMinimumBalanceForRentExemption: ok({ result: 2282880 }),
    getStakeMinimumDelegation: ok({ result: { context: { slot: 9 }, value: 1_000_000_000 } }),
  };
  const repo = createEarnStakingRepository({
    postRpc: async (slug, request) => {
      rpc.push({ slug, id: request.id, method: request.method, params: request.params });
      // The test's answer goes first, then the default; a method in neither gets an empty
      // response, which has neither a result nor an error.
      const answer = answers[request.method] ?? defaults[request.method] ?? ok({});
      return typeof answer === 'function' ? answer(request) : answer;
    },
    signTransactionJson: async (request) => {
      signatures.push(request);
      return { encoded: typeof signed === 'function' ? signed(request) : signed };
    },
  });
  // Parses signingInputJson and leaves the rest of each request as it was, so that a golden
  // comparison covers the prompt title and the auth flag too and doesn't depend on key order.
  const documents = () =>
    signatures.map(({ signingInputJson, ...rest }) => ({
      ...rest,
      signingInput: JSON.parse(signingInputJson) as unknown,
    }));
  return { repo, rpc, signatures, documents };
}

const row = (key: string) =>
  DEFAULT_STAKING_OPPORTUNITIES.find((entry) => entry.chainKey === key) as StakingOpportunity;
const firstValidator = (key: string) => DEFAULT_VALIDATORS_BY_CHAIN[key]![0]!;
const aave = DEFAULT_STABLECOIN_VAULTS[0]!;
const ME = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Fills in the usual stake of 0.5. That is under the 1 SOL minimum the default node states, so
 * Solana tests that should get past it pass their own amount.
 */
function stake(
  repo: ReturnType<typeof recording>['repo'],
  key: string,
  overrides: {
    actionType?: StakeAction;
    amount?: string;
    useLiquidStaking?: boolean;
    validator?: StakingValidator;
    forceUserAuth?: boolean;
  } = {},
) {
  return repo.executeNativeStakeAction({
    walletId: 'w1',
    opportunity: row(key),
    validator: overrides.validator ?? firstValidator(key),
    fromAddress: ME,
    amount: overrides.amount ?? '0.5',
    actionType: overrides.actionType ?? 'stake',
    useLiquidStaking: overrides.useLiquidStaking ?? false,
    forceUserAuth: overrides.forceUserAuth,
  });
}

/**
 * A quote the repository accepts as it stands: its target is the vault address, it asks for no
 * native value, and it needs an approval. Overrides then break what a test is about.
 */
const gatewayQuote = (overrides: Partial<VaultQuote> = {}): VaultQuote => ({
  quoteId: 'q1',
  vaultId: aave.id,
  action: 'deposit',
  amount: '100',
  expectedSharesOrAssets: '100',
  apyPct: 6.42,
  approvalRequired: true,
  expiresAtMs: 0,
  txTo: aave.vaultAddress,
  txData: '0xb6b55f250000000000000000000000000000000000000000000000000000000005f5e100',
  txValueWei: '0',
  gasLimit: '250000',
  ...overrides,
});

describe('earn staking repository', () => {
  it('signs a liquid Ethereum stake as the golden legacy contract call and broadcasts it', async () => {
    const node = recording();
    const result = await stake(node.repo, 'ethereum', { useLiquidStaking: true, forceUserAuth: true });
    expect(result).toEqual(ok({ txHash: '0xhash1' }));
    expect(node.documents()).toEqual([golden.liquidStakeHalfEth]);
    // The nonce and gas price reads are started together, nonce first, and the broadcast follows
    // once the signer has answered. The signer's f86b01 gains its 0x prefix on the way to the
    // node.
    expect(node.rpc).toEqual([
      { slug: 'ethereum', id: 101, method: 'eth_getTransactionCount', params: [ME, 'pending'] },
      { slug: 'ethereum', id: 102, method: 'eth_gasPrice', params: [] },
      { slug: 'ethereum', id: 103, method: 'eth_sendRawTransaction', params: ['0xf86b01'] },
    ]);
  });

  it('sends a native Ethereum stake to the chosen validator, at 3 gwei when the gas price read fails', async () => {
    // A failed gas price read isn't fatal, unlike a failed nonce read: the repository goes on with
    // FALLBACK_GAS_PRICE.
    const node = recording({ eth_gasPrice: err(new DomainError('NETWORK_ERROR', 'down')) });
    await stake(node.repo, 'ethereum');
    const input = node.documents()[0]!.signingInput as { toAddress: string; gasPrice: string };
    // 3 gwei is 3_000_000_000, or 0xb2d05e00; those four bytes in base64 are stBeAA==.
    expect([input.toAddress, input.gasPrice]).toEqual(['0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84', 'stBeAA==']);
  });

  it.each([
    [
      'a failed request',
      err(new DomainError('NETWORK_TIMEOUT', 'Request timed out after 15000ms: x')),
      'NETWORK_TIMEOUT',
    ],
    ['a node error', ok({ error: { message: 'header not found' } }), 'RPC_ERROR'],
  ])('stops before any prompt when the nonce read gives %s', async (_why, answer, code) => {
    const node = recording({ eth_getTransactionCount: answer as Result<JsonRpcResponse> });
    const result = await stake(node.repo, 'ethereum');
    // Yields false when the result is ok, so an unexpected success fails the comparison instead of
    // passing unnoticed. Other tests below use the same form.
    expect(!result.ok && result.error.code).toBe(code);
    expect(node.signatures).toEqual([]);
  });

  it('passes the module refusing a delegation on unchanged, and words any other signer failure as a signing failure', async () => {
    const solanaNode = async (_slug: string, request: JsonRpcRequest) =>
      ok(
        request.method === 'getMinimumBalanceForRentExemption'
          ? { result: 1666240 }
          : request.method === 'getStakeMinimumDelegation'
            ? { result: { context: { slot: 9 }, value: 1_000_000_000 } }
            : { result: { value: { blockhash: 'h' } } },
      );
    const refusing = createEarnStakingRepository({
      postRpc: solanaNode,
      // The repository recognises this refusal by its code property, not by its class, so a plain
      // Error with the code added is enough.
      signTransactionJson: async () => {
        // The module's own error type, as the facade passes it on.
        throw Object.assign(new Error('Solana token and staking transactions are not supported yet.'), {
          name: 'WalletCoreError',
          code: 'UNSUPPORTED_COIN',
        });
      },
    });
    const input = {
      walletId: 'w1',
      opportunity: row('solana'),
      validator: firstValidator('solana'),
      fromAddress: 'me',
      amount: '1',
      actionType: 'stake' as const,
      useLiquidStaking: false,
    };
    const refused = await refusing.executeNativeStakeAction(input);
    expect(!refused.ok && [refused.error.code, refused.error.message]).toEqual([
      'UNSUPPORTED_COIN',
      'Solana token and staking transactions are not supported yet.',
    ]);
    const failing = createEarnStakingRepository({
      postRpc: solanaNode,
      signTransactionJson: async () => {
        // An empty message is treated as none, which brings out the fallback wording.
        throw new Error('');
      },
    });
    const failed = await failing.executeNativeStakeAction(input);
    expect(!failed.ok && [failed.error.code, failed.error.message]).toEqual([
      'SIGNING_FAILED',
      'Solana staking failed.',
    ]);
  });

  it.each([
    ['ethereum', 'unstake'],
    ['bsc', 'claim_rewards'],
    ['cosmos', 'stake'],
    ['tron', 'stake'],
    ['cardano', 'claim_rewards'],
    ['polkadot', 'unstake'],
  ] as const)('refuses a %s %s with UNSUPPORTED_COIN before any node read or prompt', async (key, actionType) => {
    // A catalog row without an address gets 'x', so the refusal can't be put down to the validator
    // check.
    const node = recording();
    const result = await stake(node.repo, key, {
      actionType,
      validator: { ...firstValidator(key), address: firstValidator(key).address || 'x' },
    });
    expect(!result.ok && result.error.code).toBe('UNSUPPORTED_COIN');
    expect(!result.ok && result.error.message).toMatch(/not supported in this app yet\.$/);
    expect([node.rpc, node.signatures]).toEqual([[], []]);
  });

  it.each([
    ['a catalog row with no address', DEFAULT_VALIDATORS_BY_CHAIN.ethereum![1]!],
    ['a malformed address', { ...firstValidator('ethereum'), address: '0x1234' }],
  ])('never signs a native stake to %s', async (_why, validator) => {
    const node = recording();
    const result = await stake(node.repo, 'ethereum', { validator });
    expect(!result.ok && result.error.code).toBe('VALIDATION_FAILED');
    expect(node.signatures).toEqual([]);
  });

  it('delegates SOL with the golden input, a liquid choice included, and sends the module output as base64', async () => {
    const node = recording({}, 'AQID');
    const result = await stake(node.repo, 'solana', { amount: '1.5', useLiquidStaking: true });
    expect(result).toEqual(ok({ txHash: 'solsig1' }));
    expect(node.documents()).toEqual([golden.solanaDelegation]);
    // Rent and minimum are read together, then the blockhash, then comes the broadcast. The
    // signer's AQID goes out unchanged, and the encoding option tells the node that it is base64.
    expect(node.rpc.map(({ id, method, params }) => [id, method, params])).toEqual([
      [303, 'getMinimumBalanceForRentExemption', [200]],
      [306, 'getStakeMinimumDelegation', []],
      [201, 'getLatestBlockhash', [{ commitment: 'finalized' }]],
      [202, 'sendTransaction', ['AQID', { encoding: 'base64' }]],
    ]);
  });

  // Each row fails a different step: the blockhash read, the broadcast and the minimum read. An
  // error object without a message makes the repository use its own wording.
  it.each([
    [
      'a blockhash missing',
      { getLatestBlockhash: ok({ result: { value: {} } }) },
      'RPC_ERROR',
      'Failed to fetch Solana blockhash.',
    ],
    [
      'a refused broadcast without words',
      { sendTransaction: ok({ error: {} }) },
      'BROADCAST_FAILED',
      'Solana staking broadcast failed.',
    ],
    [
      'a minimum delegation the node cannot state',
      { getStakeMinimumDelegation: ok({ result: { context: { slot: 9 } } }) },
      'RPC_ERROR',
      'The Solana node sent an unreadable minimum delegation.',
    ],
  ])('fails a Solana stake on %s', async (_why, answers, code, message) => {
    const node = recording(answers as Record<string, RpcAnswer>);
    const result = await stake(node.repo, 'solana', { amount: '1' });
    expect(!result.ok && [result.error.code, result.error.message]).toEqual([code, message]);
  });

  // A signer can report failure inside a normal return, as JSON or as an empty string; both have
  // to end before the broadcast.
  it.each([
    ['JSON with an error', '{"errorMessage":"User cancelled"}', 'SIGNING_FAILED', 'User cancelled'],
    ['nothing', '', 'SIGNING_FAILED', 'Empty signed transaction.'],
  ])('fails an EVM call whose signer answers %s', async (_why, answer, code, message) => {
    const node = recording({}, answer);
    const result = await stake(node.repo, 'ethereum');
    expect(!result.ok && [result.error.code, result.error.message]).toEqual([code, message]);
    expect(node.rpc.some((entry) => entry.method === 'eth_sendRawTransaction')).toBe(false);
  });

  it('broadcasts a signer JSON answer with base64 as hex, and reports a refused one', async () => {
    // AQI= is base64 for the bytes 01 and 02, hence 0x0102.
    expect(normalizeSignedHex('{"encoded":"AQI="}')).toEqual(ok('0x0102'));
    const node = recording({ eth_sendRawTransaction: ok({ error: { message: 'nonce too low' } }) });
    const result = await stake(node.repo, 'ethereum');
    expect(!result.ok && [result.error.code, result.error.message]).toEqual(['BROADCAST_FAILED', 'nonce too low']);
  });

  it('sends the exact approval, then the vault call at nonce + 1, both as golden documents', async () => {
    const node = recording();
    const result = await node.repo.executeStablecoinVaultAction({
      walletId: 'w1',
      vault: aave,
      quote: gatewayQuote(),
      fromAddress: ME,
    });
    // The caller gets the hash of the vault call, the second broadcast, not that of the approval.
    expect(result).toEqual(ok({ txHash: '0xhash2' }));
    expect(node.documents()).toEqual([golden.vaultApproval, golden.vaultDeposit]);
    // The nonce is read once: the approval takes 7 and the vault call 8. A second read might not
    // count the approval yet.
    expect(node.rpc.filter((entry) => entry.method === 'eth_getTransactionCount')).toHaveLength(1);
    // 100_000_000 is 0x05f5e100. The calldata is a four-byte selector, then the spender and the
    // amount, each left-padded to 32 bytes.
    expect(encodeErc20ApproveData(aave.vaultAddress, 100_000_000n)).toBe(
      '0x095ea7b300000000000000000000000087870bca3f3fd6335c3f4ce8392d69350b4fa4e20000000000000000000000000000000000000000000000000000000005f5e100',
    );
  });

  it('sends no approval for a withdrawal and nothing after a failed approval', async () => {
    // The quote still says approvalRequired here, so it is the action that keeps the approval
    // away.
    const withdraw = recording();
    await withdraw.repo.executeStablecoinVaultAction({
      walletId: 'w1',
      vault: aave,
      quote: gatewayQuote({ action: 'withdraw' }),
      fromAddress: ME,
    });
    expect(withdraw.documents().map((entry) => entry.biometricPromptTitle)).toEqual(['Confirm withdraw 100 USDC']);

    const refused = recording({ eth_sendRawTransaction: ok({ error: { message: 'insufficient funds' } }) });
    const result = await refused.repo.executeStablecoinVaultAction({
      walletId: 'w1',
      vault: aave,
      quote: gatewayQuote(),
      fromAddress: ME,
    });
    expect(!result.ok && result.error.message).toBe('insufficient funds');
    // The one signature is the approval's; the vault call is never signed once the approval has
    // been refused.
    expect(refused.signatures).toHaveLength(1);
  });

  // The value 'lots' is refused as unreadable instead of being read as 0, which would have been
  // accepted.
  it.each([
    ['a target other than the vault', { txTo: '0x000000000000000000000000000000000000dEaD' }],
    ['a native value', { txValueWei: '1' }],
    ['an unreadable value', { txValueWei: 'lots' }],
    ['a quote made on the phone', { isEstimate: true, txData: '0x' }],
  ])('signs nothing for %s', async (_why, overrides) => {
    const node = recording();
    const result = await node.repo.executeStablecoinVaultAction({
      walletId: 'w1',
      vault: aave,
      quote: gatewayQuote(overrides),
      fromAddress: ME,
    });
    expect(!result.ok && result.error.code).toBe('VALIDATION_FAILED');
    // These checks come before the nonce read, so neither list has an entry.
    expect([node.rpc, node.signatures]).toEqual([[], []]);
  });
});
