// The second local EVM node: chain id 56, so the app's BNB Smart Chain entry talks to it unchanged.
// Same development phrase as the chain-1 node, so the test wallet holds funds on both.
const DEV_MNEMONIC = 'test test test test test test test test test test test junk';

module.exports = {
  paths: { cache: './cache-bsc', artifacts: './artifacts-bsc' },
  networks: {
    hardhat: {
      chainId: 56,
      accounts: { mnemonic: DEV_MNEMONIC, count: 10, accountsBalance: '10000000000000000000000' },
      mining: { auto: true },
    },
  },
};
