// Contracts every sandbox start needs on the chain-1 node, at fixed addresses: the "MOCK" ERC-20,
// minted to the dev account.
import { MOCK_TOKEN, MOCK_TOKEN_MINTED } from '../contracts/addresses.mjs';
import { deployAt, DEV_ACCOUNT, SETUP_DEPLOYER, write } from '../contracts/deploy.mjs';

export async function start(context) {
  if (!context.startNode) return {};
  const token = await deployAt(context.nodeUrl, MOCK_TOKEN.address, 'MockERC20', [
    MOCK_TOKEN.name,
    MOCK_TOKEN.symbol,
    MOCK_TOKEN.decimals,
  ]);
  await write(context.nodeUrl, {
    address: token.address,
    abi: token.abi,
    functionName: 'mint',
    args: [DEV_ACCOUNT, MOCK_TOKEN_MINTED],
    from: SETUP_DEPLOYER,
    impersonate: true,
  });
  context.state.set('mockToken', { ...MOCK_TOKEN, nodeUrl: context.nodeUrl, abi: token.abi });
  return { info: { mockToken: token.address } };
}
