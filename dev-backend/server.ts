/*
 * Starts the backend on the loopback address, reading port and test mode from environment.
 */
import { createBackend } from './app';

const port = Number(process.env.PORT ?? 8787);
const testMode = process.env.DEV_BACKEND_TEST_MODE === '1';

createBackend({ testMode }).listen(port, '127.0.0.1', () => {
  console.log(`Local backend on http://127.0.0.1:${port}${testMode ? ' (test mode)' : ''}`);
});
