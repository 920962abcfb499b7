// Must match .env.test, which the test build reads.
export const testBackendPort = 8797;
export const testPreviewPort = 4173;
export const testBackendOrigin = `http://127.0.0.1:${testBackendPort}`;
/** The development server (StrictMode) that one browser test starts for itself. */
export const testDevServerPort = 4175;
