// Imports nothing, so the build's settings check in Node takes the same rule as the page.

/** A path on the app's own origin ("/api"), as the backend's base may be. */
export function isOwnOriginPath(setting: string | undefined): boolean {
  return setting !== undefined && /^\/(?!\/)/.test(setting);
}
