// Settings of the build. `npm start` and the tests point them at the local backend; a release
// build refuses to start without them (see vite.config.ts).

export type WalletKind = 'mwa' | 'dev';

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Build setting ${name} is missing`);
  return value;
}

function walletKind(value: string | undefined): WalletKind {
  if (value === 'mwa' || value === 'dev') return value;
  throw new Error(`Build setting VITE_WALLET must be "mwa" or "dev", got "${value ?? ''}"`);
}

const env = import.meta.env;

export const config = {
  apiBaseUrl: setting('VITE_API_BASE_URL', env.VITE_API_BASE_URL),
  hostedBackendUrl: setting('VITE_HOSTED_BACKEND_URL', env.VITE_HOSTED_BACKEND_URL),
  hostedBackendPublishableKey: setting(
    'VITE_HOSTED_BACKEND_PUBLISHABLE_KEY',
    env.VITE_HOSTED_BACKEND_PUBLISHABLE_KEY,
  ),
  directorySearchHost: setting('VITE_DIRECTORY_SEARCH_HOST', env.VITE_DIRECTORY_SEARCH_HOST),
  onChainProgramId: setting('VITE_ON_CHAIN_PROGRAM_ID', env.VITE_ON_CHAIN_PROGRAM_ID),
  walletIdentityUri: setting('VITE_WALLET_IDENTITY_URI', env.VITE_WALLET_IDENTITY_URI),
  communityChatUrl: setting('VITE_COMMUNITY_CHAT_URL', env.VITE_COMMUNITY_CHAT_URL),
  wallet: walletKind(env.VITE_WALLET),
  solanaCluster: 'mainnet-beta',
  appVersion: __APP_VERSION__,
} as const;
