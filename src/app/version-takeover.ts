// A new version's service worker takes over open pages at once (skip waiting, clients claim), and
// the chunks of the version on screen are gone with it: the page then reloads once, into the new
// version. Without a takeover a missing chunk is a network failure, shown with a retry.

export interface ServiceWorkerPort {
  /** Whether a worker controlled the page when it loaded; the first install is no new version. */
  readonly hadController: boolean;
  onControllerChange(listener: () => void): void;
}

/** What the browser says when a module chunk cannot be fetched (Chrome, Firefox, Safari, Vite). */
const chunkFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && chunkFailure.test(error.message);
}

export class VersionTakeover {
  private tookOver = false;
  private reloaded = false;

  constructor(
    port: ServiceWorkerPort | undefined,
    private readonly reload: () => void,
  ) {
    port?.onControllerChange(() => {
      if (port.hadController) this.tookOver = true;
    });
  }

  /** Reloads, once, when the error is a chunk that a new version took away; true when it did. */
  reloadForMissingChunk(error: unknown): boolean {
    if (this.reloaded || !this.tookOver || !isChunkLoadError(error)) return false;
    this.reloaded = true;
    this.reload();
    return true;
  }
}

function browserServiceWorker(): ServiceWorkerPort | undefined {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return undefined;
  return {
    hadController: container.controller !== null,
    onControllerChange: (listener) => container.addEventListener('controllerchange', listener),
  };
}

let shared: VersionTakeover | undefined;

/** The page's one watcher; start-up reads it first, so it sees every takeover. */
export function versionTakeover(): VersionTakeover {
  shared ??= new VersionTakeover(browserServiceWorker(), () => window.location.reload());
  return shared;
}
