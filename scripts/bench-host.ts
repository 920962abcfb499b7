import { execFileSync, execSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import {
  constants,
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import { connect, createServer as createTcpServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

// The app as a real host serves it, for the benchmark: HTTP/2 over TLS with a certificate made for
// the run, Brotli, and the backend under the app's own origin at a path prefix (the local backend
// told the forwarded scheme and host, so its media links come back through the same origin). In
// front of it a loopback relay that can shape the link like a phone's (delay and rate). All on
// loopback.

export interface Certificate {
  readonly key: string;
  readonly cert: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spki: string;
}

/** A self-signed certificate for 127.0.0.1, made with openssl for this run only. */
export function makeCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const key = readFileSync(join(dir, 'key.pem'), 'utf8');
    const cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
    const der = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return { key, cert, spki: createHash('sha256').update(der).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

interface StaticFile {
  readonly body: Buffer;
  readonly brotli?: Buffer;
  readonly type: string;
}

// HTTP/2 refuses the connection-specific headers of HTTP/1.1.
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade']);

export interface AppHostOptions {
  readonly root: string;
  readonly certificate: Certificate;
  /** The path the backend is served under ("/api"). */
  readonly backendPrefix: string;
  readonly backendPort: number;
}

/**
 * Serves the built app from `root` as a host should (HTTP/2, TLS, Brotli, the page's policy as a
 * header, /index.html for the app's other paths) with the backend under `backendPrefix`. Resolves
 * with its port and the function that stops it.
 */
export async function startAppHost(
  options: AppHostOptions,
): Promise<{ port: number; stop: () => void }> {
  const root = resolve(options.root);
  const files = new Map<string, StaticFile>();
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (!policy) throw new Error('The built page holds no Content-Security-Policy');
  const policyHeader = `${policy.replaceAll('&#39;', "'")}; frame-ancestors 'none'`;

  const fileAt = (path: string): StaticFile | undefined => {
    const cached = files.get(path);
    if (cached) return cached;
    const full = normalize(join(root, path));
    if (!full.startsWith(root + sep)) return undefined;
    try {
      if (!statSync(full).isFile()) return undefined;
    } catch {
      return undefined;
    }
    const body = readFileSync(full);
    const extension = extname(full);
    const file: StaticFile = {
      body,
      type: contentTypes[extension] ?? 'application/octet-stream',
      ...(compressible.has(extension)
        ? {
            brotli: brotliCompressSync(body, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
          }
        : {}),
    };
    files.set(path, file);
    return file;
  };

  const serveFile = (req: Http2ServerRequest, res: Http2ServerResponse, path: string) => {
    const file = fileAt(path) ?? (extname(path) === '' ? fileAt('/index.html') : undefined);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const brotli = file.brotli && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = brotli ? file.brotli! : file.body;
    res.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': path.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ...(brotli ? { 'content-encoding': 'br', vary: 'accept-encoding' } : {}),
      ...(file.type.startsWith('text/html') ? { 'content-security-policy': policyHeader } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  };

  const forward = (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const headers: IncomingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!name.startsWith(':')) headers[name] = value;
    }
    const authority = String(req.headers[constants.HTTP2_HEADER_AUTHORITY] ?? '');
    headers.host = `127.0.0.1:${options.backendPort}`;
    headers['x-forwarded-proto'] = 'https';
    headers['x-forwarded-host'] = authority;
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: options.backendPort,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        const out: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(name)) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  };

  const server = createSecureServer(
    { key: options.certificate.key, cert: options.certificate.cert, allowHTTP1: true },
    (req, res) => {
      const path = new URL(req.url, 'https://host').pathname;
      if (path.startsWith(`${options.backendPrefix}/`)) forward(req, res);
      else serveFile(req, res, decodeURIComponent(path));
    },
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The app host has no port');
  return { port: address.port, stop: () => server.close() };
}

/** A phone's link: round-trip delay and rate, the same in both directions. */
export interface LinkShape {
  readonly rttMs: number;
  readonly bitsPerSecond: number;
}

/** The link the observed row runs on: 150 ms round trips at 1.6 Mbit/s. */
export const phoneLink: LinkShape = { rttMs: 150, bitsPerSecond: 1.6e6 };

/** The bytes one way of the link: its queue (shared by every connection) and its delay. */
class LinkDirection {
  private freeAt = 0;

  constructor(private readonly shape: LinkShape) {}

  /** When a piece of `bytes` sent now arrives at the other end (ms, performance.now). */
  arrival(bytes: number): number {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / this.shape.bitsPerSecond;
    return this.freeAt + this.shape.rttMs / 2;
  }
}

// Pieces small enough that one large write does not hold the link as a single block.
const pieceBytes = 4 * 1024;

/** Passes `from`'s bytes to `to` as the link delivers them, strictly in order. */
function shapedPipe(from: Socket, to: Socket, link: LinkDirection): void {
  // One queue and one timer per pipe: timers of their own could fire out of order.
  const queue: { at: number; piece: Buffer | null }[] = [];
  let scheduled = false;
  const deliver = () => {
    scheduled = false;
    const now = performance.now();
    while (queue.length > 0 && queue[0]!.at <= now) {
      const { piece } = queue.shift()!;
      if (to.destroyed) continue;
      if (piece) to.write(piece);
      else to.end();
    }
    if (queue.length > 0) {
      scheduled = true;
      setTimeout(deliver, queue[0]!.at - now);
    }
  };
  const push = (at: number, piece: Buffer | null) => {
    queue.push({ at, piece });
    if (scheduled) return;
    scheduled = true;
    setTimeout(deliver, Math.max(0, queue[0]!.at - performance.now()));
  };
  from.on('data', (chunk: Buffer) => {
    for (let offset = 0; offset < chunk.length; offset += pieceBytes) {
      const piece = chunk.subarray(offset, offset + pieceBytes);
      push(link.arrival(piece.length), piece);
    }
  });
  from.on('end', () => push(queue.at(-1)?.at ?? performance.now(), null));
  from.on('error', () => to.destroy());
}

/**
 * A loopback TCP relay to `targetPort` on `port`. Unshaped it passes bytes straight on; `shape`
 * sets the link that connections opened after it take (one queue each way, shared by them all).
 */
export async function startRelay(
  port: number,
  targetPort: number,
): Promise<{ shape: (link: LinkShape | undefined) => void; stop: () => void }> {
  let current: { up: LinkDirection; down: LinkDirection } | undefined;
  const sockets = new Set<Socket>();
  const server = createTcpServer((client) => {
    const target = connect(targetPort, '127.0.0.1');
    for (const socket of [client, target]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        target.destroy();
      });
    }
    if (current) {
      shapedPipe(client, target, current.up);
      shapedPipe(target, client, current.down);
    } else {
      client.pipe(target);
      target.pipe(client);
    }
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    shape: (link) => {
      current = link ? { up: new LinkDirection(link), down: new LinkDirection(link) } : undefined;
    },
    stop: () => {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}

/** Builds the test app into `outDir` with the backend under the app's origin at `prefix`. */
export function buildHostedTestApp(outDir: string, appOrigin: string, prefix: string): void {
  execSync(`npx vite build --mode test --outDir ${outDir} --emptyOutDir`, {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_API_BASE_URL: prefix,
      VITE_HOSTED_BACKEND_URL: `${appOrigin}${prefix}`,
      VITE_DIRECTORY_SEARCH_HOST: `${appOrigin}${prefix}`,
      VITE_WALLET_IDENTITY_URI: appOrigin,
    },
  });
}
