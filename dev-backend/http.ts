import type { IncomingMessage, ServerResponse } from 'node:http';
import { backendSettings } from './settings';

/**
 * The origin (and path prefix) the app reached this backend at; links to media in answers point
 * back at it. Behind a host that serves the backend under the app's own origin, the forwarded
 * scheme and host are the app's (this backend listens on loopback only, so the headers are the
 * host's own).
 */
export function publicOrigin(header: (name: string) => string | null | undefined): string {
  const scheme = header('x-forwarded-proto') === 'https' ? 'https' : 'http';
  const host = header('x-forwarded-host') ?? header('host') ?? '127.0.0.1';
  return `${scheme}://${host}${backendSettings.pathPrefix}`;
}

/** A route answers the request and returns true, or returns false to let the next one try. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

const maxBodyBytes = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBodyBytes)
      throw new HttpError(413, 'request_too_large', 'Request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'bad_json', 'Request body is not valid JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A failure with the status and the JSON body of the hosted auth service's errors. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
