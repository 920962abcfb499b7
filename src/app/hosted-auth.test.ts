// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSilentHost, startTestBackend } from '../../dev-backend/test/test-backend';
import { hostedAuthClient, initBackend } from './hosted-auth';
import { hostedSessionKey, savedSession } from './hosted-session';

// The hosted auth host of the build is one that takes requests and never answers them.
const hostRef = vi.hoisted(() => ({ origin: '' }));
vi.mock('./config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./config')>();
  return {
    config: {
      ...actual.config,
      get hostedBackendUrl() {
        return hostRef.origin;
      },
    },
  };
});

describe('initBackend', () => {
  let silent: Awaited<ReturnType<typeof startSilentHost>>;
  beforeAll(async () => {
    silent = await startSilentHost();
    hostRef.origin = silent.origin;
  });
  afterAll(() => silent.close());

  it('restores an expired saved session at once and leaves its refresh to the background', async () => {
    const backend = await startTestBackend();
    const session = {
      ...(await backend.session()),
      expires_at: Math.floor(Date.now() / 1000) - 60,
    };
    await backend.close();
    // As the preferences store keeps a text: JSON of the JSON text.
    localStorage.setItem(hostedSessionKey(silent.origin), JSON.stringify(JSON.stringify(session)));
    await initBackend();
    expect(hostedAuthClient().currentSession()).toEqual(session);
    await hostedAuthClient().auth.stopAutoRefresh();
  }, 3000);
});

describe('savedSession', () => {
  it.each([
    ['nothing saved', null],
    ['text that is not JSON', '{"access_token":'],
    ['no user', '{"access_token":"a"}'],
    ['no token', '{"user":{"id":"u"}}'],
  ])('gives none for %s', (_, text) => {
    expect(savedSession(text)).toBeNull();
  });
});
