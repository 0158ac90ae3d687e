// The swap routes' exchange: "SwapRouter" at a fixed address on the chain-1 node with ETH and MOCK
// liquidity, a relayer account that fills gasless orders, and a bridge payer funded on the chain-56
// node that pays out cross-chain routes.
import { getAddress, keccak256, toHex } from 'viem';

import { MOCK_TOKEN, SWAP_ROUTER } from '../contracts/addresses.mjs';
import { deployAt, rpc, SETUP_DEPLOYER, write } from '../contracts/deploy.mjs';

const sandboxAccount = (label) => getAddress(`0x${keccak256(toHex(label)).slice(-40)}`);

/** Pays for gasless orders; impersonated, so no key of it exists anywhere. */
export const SWAP_RELAYER = sandboxAccount('nuvra sandbox swap relayer');
/** Pays cross-chain routes on the chain-56 node; impersonated too. */
export const BRIDGE_PAYER = sandboxAccount('nuvra sandbox bridge payer');

const ACCOUNT_FUNDING = toHex(10n ** 24n);

export async function start(context) {
  if (!context.startNode) return {};
  const mock = context.state.get('mockToken');
  const router = await deployAt(
    context.nodeUrl,
    SWAP_ROUTER.address,
    'SwapRouter',
    [MOCK_TOKEN.address, SWAP_ROUTER.tokensPerNative, SWAP_ROUTER.bridgeRatePerMille, SWAP_RELAYER, SETUP_DEPLOYER],
    { balance: SWAP_ROUTER.liquidityNative },
  );
  await write(context.nodeUrl, {
    address: MOCK_TOKEN.address,
    abi: mock.abi,
    functionName: 'mint',
    args: [router.address, SWAP_ROUTER.liquidityTokens],
    from: SETUP_DEPLOYER,
    impersonate: true,
  });
  await rpc(context.nodeUrl, 'hardhat_setBalance', [SWAP_RELAYER, ACCOUNT_FUNDING]);
  await rpc(context.nodeUrl, 'hardhat_impersonateAccount', [SWAP_RELAYER]);
  if (context.bscNodeUrl) {
    await rpc(context.bscNodeUrl, 'hardhat_setBalance', [BRIDGE_PAYER, ACCOUNT_FUNDING]);
    await rpc(context.bscNodeUrl, 'hardhat_impersonateAccount', [BRIDGE_PAYER]);
  }
  context.state.set('swapRouter', {
    ...SWAP_ROUTER,
    abi: router.abi,
    nodeUrl: context.nodeUrl,
    bscNodeUrl: context.bscNodeUrl,
    relayer: SWAP_RELAYER,
    bridgePayer: BRIDGE_PAYER,
    admin: SETUP_DEPLOYER,
  });
  return { info: { swapRouter: router.address } };
}
