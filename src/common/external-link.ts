// Addresses from feeds and the backend are outside input: only absolute web and mail addresses
// ever leave the app, and the in-app web view never loads the app's own origin.

const linkProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);
const webProtocols: ReadonlySet<string> = new Set(['http:', 'https:']);

function parsedUrl(address: string | null | undefined): URL | null {
  if (!address) return null;
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** The address when it may be opened outside the app (absolute http, https or mailto). */
export function externalLinkUrl(address: string | null | undefined): string | null {
  const url = parsedUrl(address);
  return url && linkProtocols.has(url.protocol) ? url.href : null;
}

/** The address when it is an absolute http(s) address. */
export function webAddressUrl(address: string | null | undefined): string | null {
  const url = parsedUrl(address);
  return url && webProtocols.has(url.protocol) ? url.href : null;
}

/** The address when the in-app web view may load it: absolute http(s) of another origin. */
export function webPageUrl(address: string | null | undefined, appOrigin: string): string | null {
  const url = webAddressUrl(address);
  return url && new URL(url).origin !== appOrigin ? url : null;
}

/** Opens the address in the browser (or the app that owns it); anything else opens nothing. */
export function openExternalLink(address: string | null | undefined): void {
  const url = externalLinkUrl(address);
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}
