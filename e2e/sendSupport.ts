import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ed25519 } from '@noble/curves/ed25519.js';
import type { Page } from '@playwright/test';
import { base58 } from '@scure/base';
import { getAddress, type Hex } from 'viem';

import { nodeRpc, rpcAt } from './support/chain';
import { expect } from './support/fixtures';
import { pressDigits, TEST_PASSCODE } from './support/onboarding';

export const DEV_PHRASE = 'test test test test test test test test test test test junk';
export const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
export const DEV_SOLANA_ADDRESS = 'oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96';

const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;

export { nodeRpc };
export const ledgerRpc = <T>(method: string, params: unknown[] = []) =>
  rpcAt<T>(`${SANDBOX_URL}/api/rpc/solana`, method, params);

export const etherBalance = async (address: string) =>
  BigInt(await nodeRpc<Hex>('eth_getBalance', [address, 'latest']));
export const nonceOf = async (address: string) =>
  BigInt(await nodeRpc<Hex>('eth_getTransactionCount', [address, 'latest']));
export const lamportsOf = async (address: string) =>
  BigInt((await ledgerRpc<{ value: number }>('getBalance', [address])).value);
export const tokenBalance = async (token: string, owner: string) =>
  BigInt(
    await nodeRpc<Hex>('eth_call', [
      { to: token, data: `0x70a08231${owner.slice(2).toLowerCase().padStart(64, '0')}` },
      'latest',
    ]),
  );

export interface MinedTransaction {
  hash: Hex;
  to: string;
  nonce: bigint;
  value: bigint;
  input: Hex;
}

/** Every transaction the address sent in the blocks from `fromBlock` on, read from the node. */
export async function transactionsSentBy(address: string, fromBlock: bigint): Promise<MinedTransaction[]> {
  const latest = BigInt(await nodeRpc<Hex>('eth_blockNumber'));
  const sent: MinedTransaction[] = [];
  for (let block = fromBlock; block <= latest; block += 1n) {
    const body = await nodeRpc<{
      transactions: { hash: Hex; from: string; to: string; nonce: Hex; value: Hex; input: Hex }[];
    }>('eth_getBlockByNumber', [`0x${block.toString(16)}`, true]);
    for (const tx of body.transactions) {
      if (tx.from.toLowerCase() === address.toLowerCase())
        sent.push({ hash: tx.hash, to: tx.to, nonce: BigInt(tx.nonce), value: BigInt(tx.value), input: tx.input });
    }
  }
  return sent;
}

export const blockNumber = async () => BigInt(await nodeRpc<Hex>('eth_blockNumber'));

export function freshEvmAddress(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return getAddress(`0x${Buffer.from(bytes).toString('hex')}`);
}

export function freshSolanaAddress(): string {
  return base58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
}

export type CommissionMode = 'disabled' | 'enabled' | 'enabled-fail-closed' | 'malformed' | 'hostile' | 'over-ceiling';

export interface CommissionControl {
  mode: CommissionMode;
  log: Record<string, unknown>[];
  treasuries: { evm: string; solana: string };
}

/** The sandbox's own switch of the served commission document (the app never calls it). */
export async function setCommission(mode: CommissionMode, clearLog = true): Promise<void> {
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/commission`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode, clearLog }),
  });
  expect(reply.ok).toBe(true);
}

export async function readCommission(): Promise<CommissionControl> {
  return (await (await fetch(`${SANDBOX_URL}/__sandbox/commission`)).json()) as CommissionControl;
}

/** The sandbox market's US-dollar price of an asset id, as the app's tickers carry it. */
export function sandboxUsdPrice(assetId: string): number {
  const market = JSON.parse(readFileSync(join(__dirname, '..', 'sandbox', 'fixtures', 'market.json'), 'utf8')) as {
    assets: Record<string, { price_usd: number }>;
  };
  const price = market.assets[assetId]?.price_usd;
  if (price === undefined) throw new Error(`No sandbox price for ${assetId}`);
  return price;
}

/** Home's Send, then the asset in the picker; waits for the recipient step. */
export async function openSendFor(page: Page, assetId: string): Promise<void> {
  await page.getByTestId('home-action-send').click();
  await page.getByTestId(`asset-picker-item-${assetId}`).click();
  await expect(page.getByTestId('send-recipient-screen')).toBeVisible();
}

/** Drags the slide's thumb to the end of its track; the caller answers the user check it opens. */
export async function slideToSend(page: Page, scope = page.locator('body')): Promise<void> {
  const thumb = scope.getByTestId('slide-to-send-thumb');
  await expect(thumb).toBeEnabled();
  await thumb.scrollIntoViewIfNeeded();
  const track = await scope.getByTestId('slide-to-send').boundingBox();
  const start = await thumb.boundingBox();
  if (!track || !start) throw new Error('The slide control is not on screen.');
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(start.x + start.width / 2 + (track.width * step) / 10, y);
  await page.mouse.up();
}

/** Drags the slide's thumb to the end of its track, then confirms with the app passcode. */
export async function slideAndConfirm(page: Page, scope = page.locator('body')): Promise<void> {
  await slideToSend(page, scope);
  const check = page.getByTestId('passcode-check');
  await expect(check.getByText('Enter Passcode')).toBeVisible();
  await pressDigits(check, TEST_PASSCODE);
}

/** "MOCK", the sandbox's 18-decimal ERC-20 on the chain-1 node (sandbox/contracts/addresses.mjs). */
export const MOCK_TOKEN_ADDRESS = '0x4d4F434B00000000000000000000000000000018';
export const MOCK_ASSET_ID = `c60_t${MOCK_TOKEN_ADDRESS}`;

/**
 * The wallet already tracks MOCK as a custom token when the app starts: its portfolio document is
 * written before the app's scripts run, with the default assets and MOCK switched on. Balances and
 * prices are left to the app's own refresh from the sandbox.
 */
export async function trackMockToken(page: Page): Promise<void> {
  const mock = {
    assetId: MOCK_ASSET_ID,
    tickerAssetId: MOCK_ASSET_ID,
    coinType: 60,
    chainSlug: 'ethereum',
    networkName: 'Ethereum',
    symbol: 'MOCK',
    name: 'Mock Token',
    decimals: 18,
    contractAddress: MOCK_TOKEN_ADDRESS,
    isNative: false,
    badgeColor: '#627EEA',
  };
  const document = {
    state: {
      enabledAssetIds: [
        'c0',
        'c60',
        'c20000714',
        'c501',
        'c195',
        'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
        MOCK_ASSET_ID,
      ],
      customAssets: [mock],
      balancesByWalletAndAsset: {},
      tickersByAssetId: {},
      nftsByWalletId: {},
      notifications: [],
    },
    version: 0,
  };
  await page.addInitScript((text) => {
    const key = 'tallix.app.storage\\tallix.portfolio';
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
  }, JSON.stringify(document));
}
