// Settings of the substitute backend. Defaults suit local runs and tests; none of them is a real secret.
export const backendSettings = {
  publishableKey: process.env.DEV_BACKEND_PUBLISHABLE_KEY ?? 'sb_publishable_local_dev',
  jwtSecret: process.env.DEV_BACKEND_JWT_SECRET ?? 'local-substitute-backend-signing-secret',
  accessTokenSeconds: Number(process.env.DEV_BACKEND_ACCESS_TOKEN_SECONDS ?? 3600),
  /** The platform program the app's transactions call; the app's VITE_ON_CHAIN_PROGRAM_ID. */
  onChainProgramId:
    process.env.DEV_BACKEND_PROGRAM_ID ?? 'DQdzsAKEq8DhMPtg7ckye2pdaTfchvQPnRdf2rYWGYfq',
};
