// Local EVM node for the sandbox: chain id 1 so the app's Ethereum entry talks to it unchanged,
// and a fixed development phrase so addresses and balances are the same on every run.
const DEV_MNEMONIC = 'test test test test test test test test test test test junk';

module.exports = {
  paths: { cache: './cache', artifacts: './artifacts' },
  networks: {
    hardhat: {
      chainId: 1,
      accounts: { mnemonic: DEV_MNEMONIC, count: 10, accountsBalance: '10000000000000000000000' },
      mining: { auto: true },
    },
  },
};
