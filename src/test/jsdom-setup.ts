import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest's jsdom environment does not carry the build's `define` globals; the settings module reads this one.
Object.assign(globalThis, { __APP_VERSION__: '0.0.0-test' });

afterEach(cleanup);
