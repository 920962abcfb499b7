import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { isOwnOriginPath } from '../src/api/own-origin-path';

// What the build settings must hold, and the Content-Security-Policy they give the page. Every
// build but the test build is a release build: it needs every setting, the wallet app, and https
// to every service.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export const requiredSettings = [
  'VITE_API_BASE_URL',
  'VITE_HOSTED_BACKEND_URL',
  'VITE_HOSTED_BACKEND_PUBLISHABLE_KEY',
  'VITE_DIRECTORY_SEARCH_HOST',
  'VITE_ON_CHAIN_PROGRAM_ID',
  'VITE_WALLET_IDENTITY_URI',
  'VITE_COMMUNITY_CHAT_URL',
  'VITE_WALLET',
] as const;

/** The services the app talks to; the wallet app checks the identity URI's origin too. */
const serviceUrlSettings = [
  'VITE_API_BASE_URL',
  'VITE_HOSTED_BACKEND_URL',
  'VITE_DIRECTORY_SEARCH_HOST',
  'VITE_WALLET_IDENTITY_URI',
] as const;

/** The hosts the page calls: the backend, the hosted auth service and the directory search. */
const connectSettings = [
  'VITE_API_BASE_URL',
  'VITE_HOSTED_BACKEND_URL',
  'VITE_DIRECTORY_SEARCH_HOST',
] as const;

export function isReleaseBuild(command: 'build' | 'serve', mode: string): boolean {
  return command === 'build' && mode !== 'test';
}

/** A release build must point at real services and never carry the in-page test wallet. */
export function checkReleaseSettings(env: BuildEnv): void {
  const missing = requiredSettings.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(`Release build needs these settings: ${missing.join(', ')}`);
  }
  if (env.VITE_WALLET !== 'mwa') {
    throw new Error('Release build must use VITE_WALLET=mwa');
  }
  for (const name of serviceUrlSettings) {
    // The backend may sit under the app's own origin, named by its path alone.
    if (name === 'VITE_API_BASE_URL' && isOwnOriginPath(env[name])) continue;
    let protocol: string | undefined;
    try {
      protocol = new URL(env[name] ?? '').protocol;
    } catch {
      protocol = undefined;
    }
    if (protocol !== 'https:') {
      throw new Error(`Release build needs an https URL in ${name}, got "${env[name] ?? ''}"`);
    }
  }
}

function origin(env: BuildEnv, name: string): string {
  try {
    return new URL(env[name] ?? '').origin;
  } catch {
    throw new Error(`Build setting ${name} is not a URL: "${env[name] ?? ''}"`);
  }
}

export interface PolicyOptions {
  /** Inline scripts the page needs (only the development server's React refresh preamble). */
  readonly inlineScripts?: readonly string[];
}

export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

/**
 * The page's policy. Scripts come from the app's origin only (WebAssembly for SQLite); images and
 * media from https anywhere (artwork and episodes live on the podcasts' own hosts); calls go to
 * the configured services, and to any https host because HLS and DASH players fetch an episode's
 * playlists and segments from its host; the web view frames https pages only. Styles may be
 * inline: the styling library writes its rules into style elements at run time.
 */
export function contentSecurityPolicy(env: BuildEnv, options: PolicyOptions = {}): string {
  // A service under the app's own origin is 'self' already.
  const elsewhere = connectSettings.filter((name) => !isOwnOriginPath(env[name]));
  const services = [...new Set(elsewhere.map((name) => origin(env, name)))];
  // The wallet app answers on a WebSocket of this phone (Mobile Wallet Adapter, local association).
  const wallet = env.VITE_WALLET === 'mwa' ? ['ws://localhost:*'] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      ...(options.inlineScripts ?? []).map(scriptHash),
    ],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...services, 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", ...services, 'https:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...services, 'https:', ...wallet],
    ['frame-src', 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // The app posts no forms: an injected one can send nothing anywhere.
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The response header adds what a meta tag cannot carry: no site may frame the app. */
export function contentSecurityPolicyHeader(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

/**
 * Puts the policy into the page as a meta tag, and sends it with `frame-ancestors 'none'` as a
 * header from the development server and the preview server.
 */
export function contentSecurityPolicyPlugin(env: BuildEnv, options: PolicyOptions = {}): Plugin {
  const policy = contentSecurityPolicy(env, options);
  const header = contentSecurityPolicyHeader(policy);
  const addHeader = (server: {
    middlewares: {
      use(
        fn: (
          req: unknown,
          res: { setHeader(n: string, v: string): void },
          next: () => void,
        ) => void,
      ): void;
    };
  }) => {
    server.middlewares.use((_req, res, next) => {
      res.setHeader('Content-Security-Policy', header);
      next();
    });
  };
  return {
    name: 'dravolin:content-security-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
    configureServer: addHeader,
    configurePreviewServer: addHeader,
  };
}
