// Settings of the substitute backend. Defaults suit local runs and tests; none of them is a real secret.
export const backendSettings = {
  publishableKey: process.env.DEV_BACKEND_PUBLISHABLE_KEY ?? 'sb_publishable_local_dev',
  jwtSecret: process.env.DEV_BACKEND_JWT_SECRET ?? 'local-substitute-backend-signing-secret',
  accessTokenSeconds: Number(process.env.DEV_BACKEND_ACCESS_TOKEN_SECONDS ?? 3600),
  refreshTokenSeconds: Number(process.env.DEV_BACKEND_REFRESH_TOKEN_SECONDS ?? 30 * 24 * 3600),
  /**
   * The app's own identity URIs (VITE_WALLET_IDENTITY_URI of `npm start` and of the test build):
   * a sign-in message for any other site gets no session.
   */
  appUris: (process.env.DEV_BACKEND_APP_URIS ?? 'http://127.0.0.1:5173,http://127.0.0.1:4173')
    .split(',')
    .map((uri) => uri.trim())
    .filter((uri) => uri !== ''),
  /**
   * Where a host that serves the backend under the app's own origin puts it ("/api"); requests
   * come with it and media links carry it. Empty when the backend has an origin of its own.
   */
  pathPrefix: (process.env.DEV_BACKEND_PATH_PREFIX ?? '').replace(/\/$/, ''),
  /** The platform program the app's transactions call; the app's VITE_ON_CHAIN_PROGRAM_ID. */
  onChainProgramId:
    process.env.DEV_BACKEND_PROGRAM_ID ?? 'DQdzsAKEq8DhMPtg7ckye2pdaTfchvQPnRdf2rYWGYfq',
};
