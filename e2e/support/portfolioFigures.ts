import { formatEther } from 'viem';

import type { PortfolioAssetView } from '../../src/features/portfolio/portfolioTypes';
import {
  BSC_NODE_URL,
  DEV_BITCOIN_ADDRESS,
  DEV_SOLANA_ADDRESS,
  DEV_TRON_ADDRESS,
  NODE_URL,
  rpcAt,
  SANDBOX_URL,
} from './chain';

export const USDT_ASSET_ID = 'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7';

async function post<T>(url: string, body: unknown): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** The native balance the node holds, in ether as decimal text. */
export async function chainBalance(nodeUrl: string, address: string): Promise<string> {
  return formatEther(BigInt(await rpcAt<string>(nodeUrl, 'eth_getBalance', [address, 'latest'])));
}

/** What the sandbox's balance route answers: its local Solana ledger, or the dev phrase's fixed fixture for Bitcoin and TRON. */
export async function sandboxBalance(chain: string, address: string): Promise<string> {
  const reply = await fetch(`${SANDBOX_URL}/api/balance?${new URLSearchParams({ chain, address })}`);
  return ((await reply.json()) as { balance: string }).balance;
}

export async function usdQuotes(ids: string[]): Promise<Map<string, { price: number; change: number }>> {
  const { tickers } = await post<{ tickers: { id: string; price: number; change_24h?: number }[] }>(
    `${SANDBOX_URL}/v2/market/tickers`,
    {
      currency: 'USD',
      assets: ids,
      include_market_info: true,
    },
  );
  return new Map(tickers.map((ticker) => [ticker.id, { price: ticker.price, change: ticker.change_24h ?? 0 }]));
}

/** The default assets of a phrase wallet as the chains and the sandbox hold them, for the expected figures. */
export async function expectedDefaultViews(evmAddress: string): Promise<PortfolioAssetView[]> {
  const balances: [string, string][] = [
    ['c0', await sandboxBalance('bitcoin', DEV_BITCOIN_ADDRESS)],
    ['c60', await chainBalance(NODE_URL, evmAddress)],
    ['c20000714', await chainBalance(BSC_NODE_URL, evmAddress)],
    ['c501', await sandboxBalance('solana', DEV_SOLANA_ADDRESS)],
    ['c195', await sandboxBalance('tron', DEV_TRON_ADDRESS)],
    // USDT's mainnet contract has no code on the local node: nothing is held.
    [USDT_ASSET_ID, '0'],
  ];
  const quotes = await usdQuotes(balances.map(([id]) => id));
  return balances.map(([assetId, balance]) => {
    const quote = quotes.get(assetId) ?? { price: 0, change: 0 };
    return {
      assetId,
      balance,
      priceFiat: quote.price,
      change24hPct: quote.change,
      fiatValue: Number(balance) * quote.price,
    } as PortfolioAssetView;
  });
}
