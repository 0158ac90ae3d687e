// The earn contracts on the chain-1 node, at the addresses the app's catalog names: a liquid-staking
// pool minting its token 1:1 for ETH, a 6-decimal USDC minted to the dev account, and a vault taking
// USDC deposits. Code is placed with hardhat_setCode (through deployAt), so the addresses are fixed.
import { EARN_CONTRACTS } from '../contracts/addresses.mjs';
import { deployAt, DEV_ACCOUNT, SETUP_DEPLOYER, write } from '../contracts/deploy.mjs';

const FILE = 'EarnContracts.sol';

export async function start(context) {
  if (!context.startNode) return {};
  const staking = await deployAt(
    context.nodeUrl,
    EARN_CONTRACTS.liquidStakingAddress,
    'LiquidStakingToken',
    ['Liquid staked Ether', EARN_CONTRACTS.liquidTokenSymbol],
    { file: FILE },
  );
  const usdc = await deployAt(context.nodeUrl, EARN_CONTRACTS.usdcAddress, 'MockERC20', [
    'USD Coin',
    'USDC',
    EARN_CONTRACTS.usdcDecimals,
  ]);
  await write(context.nodeUrl, {
    address: usdc.address,
    abi: usdc.abi,
    functionName: 'mint',
    args: [DEV_ACCOUNT, EARN_CONTRACTS.usdcMinted],
    from: SETUP_DEPLOYER,
    impersonate: true,
  });
  const vault = await deployAt(
    context.nodeUrl,
    EARN_CONTRACTS.vaultAddress,
    'StablecoinVault',
    [EARN_CONTRACTS.usdcAddress],
    { file: FILE },
  );
  context.state.set('earnContracts', {
    ...EARN_CONTRACTS,
    nodeUrl: context.nodeUrl,
    stakingAbi: staking.abi,
    usdcAbi: usdc.abi,
    vaultAbi: vault.abi,
  });
  return { info: { liquidStaking: staking.address, usdc: usdc.address, vault: vault.address } };
}
