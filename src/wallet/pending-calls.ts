import { sessionClosedMessage, WalletSessionError } from './wallet-adapter';

/**
 * The wallet calls of one session that have not been answered. Closing the session fails them
 * all: a wallet that never answers would otherwise leave its caller waiting for good.
 */
export class PendingCalls {
  private closed = false;
  private readonly failers = new Set<(error: Error) => void>();

  get isClosed(): boolean {
    return this.closed;
  }

  track<T>(call: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new WalletSessionError(sessionClosedMessage));
    return new Promise<T>((resolve, reject) => {
      this.failers.add(reject);
      call()
        .then(resolve, reject)
        .finally(() => this.failers.delete(reject));
    });
  }

  close(): void {
    this.closed = true;
    const error = new WalletSessionError(sessionClosedMessage);
    for (const fail of this.failers) fail(error);
    this.failers.clear();
  }
}
