const preloaded = new Set<string>();

/**
 * Asks for an image at high priority before the view that shows it renders; the view's own
 * request then finds it loading. Sent without a referrer, as the app's images are.
 */
export function preloadImage(url: string): void {
  if (preloaded.has(url) || typeof document === 'undefined') return;
  preloaded.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  link.referrerPolicy = 'no-referrer';
  document.head.append(link);
}
