import { createServer, type Server, type ServerResponse } from 'node:http';
import { chainControlRoute, clusterRoute } from './cluster';
import { BackendControl, controlMiddleware, controlRoutes } from './control';
import { directoryRoutes } from './directory';
import { hostedAuthRoutes } from './hosted-auth';
import type { Handler } from './http';
import { mediaRoutes } from './media';
import { exploreLaunchControlRoute } from './service/discover-methods';
import { dravolinRoutes } from './service/dravolin-routes';
import { BackendState } from './service/state';
import { backendSettings } from './settings';
import { web3Grant } from './web3-grant';

export interface BackendOptions {
  /**
   * Enables the control routes that tests use to pick scenarios, and answers pages of the app's
   * own origins only.
   */
  testMode?: boolean;
  /** The app's URIs, whose origins a test-mode backend answers; the settings' by default. */
  appUris?: readonly string[];
}

const healthRoute: Handler = async (req, res, url) => {
  if (req.method !== 'GET' || url.pathname !== '/health') return false;
  res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
  return true;
};

// The app runs on another origin (the dev server or the preview), so the answers allow CORS.
function allowCors(origin: string | undefined, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', origin ?? '*');
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    'authorization, apikey, content-type, connect-protocol-version, connect-timeout-ms, x-client-info, x-supabase-api-version, x-user-agent, range',
  );
  res.setHeader(
    'access-control-expose-headers',
    'content-range, accept-ranges, content-length, grpc-status, grpc-message, connect-content-encoding',
  );
  res.setHeader('access-control-max-age', '600');
}

export function createBackend(options: BackendOptions = {}): Server {
  const state = new BackendState();
  const control = options.testMode ? new BackendControl() : undefined;
  control?.onReset(() => state.reset());
  const handlers: Handler[] = [
    ...(control
      ? [
          controlMiddleware(control),
          chainControlRoute(state),
          exploreLaunchControlRoute(state),
          controlRoutes(control),
        ]
      : []),
    healthRoute,
    hostedAuthRoutes(state.auth, { web3: web3Grant }),
    mediaRoutes(),
    directoryRoutes(control),
    clusterRoute(state),
    dravolinRoutes(state, control),
  ];
  // A page of another site could otherwise drive the control routes (a form post needs no
  // preflight), so a test-mode backend refuses every call that a browser made from elsewhere.
  const appOrigins = new Set(
    (options.appUris ?? backendSettings.appUris).map((uri) => new URL(uri).origin),
  );
  const refused = (origin: string | undefined) =>
    options.testMode === true && origin !== undefined && !appOrigins.has(origin);
  const prefix = backendSettings.pathPrefix;
  return createServer(async (req, res) => {
    // Under a path prefix every route sees its own path, the prefix taken off.
    if (prefix && req.url?.startsWith(`${prefix}/`)) req.url = req.url.slice(prefix.length);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    if (refused(origin)) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('origin not allowed');
      return;
    }
    allowCors(origin, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      for (const handler of handlers) {
        if (await handler(req, res, url)) return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } catch (error) {
      console.error('[dev-backend]', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('internal error');
    }
  });
}
