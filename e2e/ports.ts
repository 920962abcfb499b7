import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';

// Each checkout on a machine gets ports of its own, so that browser-test runs of several
// checkouts do not wait for each other; E2E_PORT_OFFSET sets the offset by hand.
function portOffset(): number {
  const set = process.env.E2E_PORT_OFFSET;
  if (set !== undefined && set !== '') return Number(set);
  const checkout = fileURLToPath(new URL('..', import.meta.url));
  return 100 + (createHash('sha256').update(checkout).digest().readUInt16BE(0) % 40) * 10;
}

const offset = portOffset();
export const testBackendPort = 8797 + offset;
export const testPreviewPort = 4173 + offset;
export const testBackendOrigin = `http://127.0.0.1:${testBackendPort}`;
export const testAppOrigin = `http://127.0.0.1:${testPreviewPort}`;
/** The development server (StrictMode) that one browser test starts for itself. */
export const testDevServerPort = 4175 + offset;

/** The app origins whose sign-in messages the local backend accepts in browser tests. */
export const testAppUris = `${testAppOrigin},http://127.0.0.1:${testDevServerPort}`;

/** The settings the test build takes in place of .env.test's, pointing it at these ports. */
export const testBuildEnv = {
  VITE_API_BASE_URL: testBackendOrigin,
  VITE_HOSTED_BACKEND_URL: testBackendOrigin,
  VITE_DIRECTORY_SEARCH_HOST: testBackendOrigin,
  VITE_WALLET_IDENTITY_URI: testAppOrigin,
} as const;
