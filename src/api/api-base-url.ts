import { config } from '../app/config';
import { isOwnOriginPath } from './own-origin-path';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * One trailing "/" removed. A path ("/api") is the backend under the app's own origin; a URL must
 * use https, except plain http to this machine outside a release build (the local backend of
 * development and tests).
 */
export function apiBaseUrl(
  setting: string,
  allowLoopback: boolean = !config.isReleaseBuild,
): string {
  if (isOwnOriginPath(setting)) return setting.replace(/\/?$/, '');
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`The backend base URL "${setting}" is not a URL`);
  }
  const secure = url.protocol === 'https:';
  const loopback = allowLoopback && url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `The backend base URL "${setting}" must use https${allowLoopback ? ' (plain http only to 127.0.0.1, localhost or [::1])' : ''}`,
    );
  }
  return setting.replace(/\/?$/, '');
}
