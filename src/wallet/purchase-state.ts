// The progress of a purchase or a claim, as the sheets show it.

export type PurchaseStateKind =
  'idle' | 'requesting' | 'signing' | 'confirming' | 'success' | 'error';

/**
 * Handlers for `when`. A variant may be left out, but `orElse` is required, so a dispatch has a
 * result whatever the kind.
 */
export interface PurchaseStateHandlers<R> {
  idle?: () => R;
  requesting?: () => R;
  signing?: () => R;
  confirming?: (txSignature: string) => R;
  success?: (txSignature: string) => R;
  error?: (message: string) => R;
  orElse: () => R;
}

/**
 * The label `toString` prints before the field. A kind without an entry prints empty parentheses,
 * as in `PurchaseState.idle()`.
 */
const fieldNames: Partial<Record<PurchaseStateKind, string>> = {
  confirming: 'txSignature',
  success: 'txSignature',
  error: 'message',
};

export class PurchaseState {
  static readonly idle = new PurchaseState('idle', '');
  static readonly requesting = new PurchaseState('requesting', '');
  static readonly signing = new PurchaseState('signing', '');

  private constructor(
    readonly kind: PurchaseStateKind,
    private readonly field: string,
  ) {}

  /** `txSignature` is base58. */
  static confirming(txSignature: string): PurchaseState {
    return new PurchaseState('confirming', txSignature);
  }

  static success(txSignature: string): PurchaseState {
    return new PurchaseState('success', txSignature);
  }

  /** `message` is already translated. */
  static error(message: string): PurchaseState {
    return new PurchaseState('error', message);
  }

  get txSignature(): string | null {
    return this.kind === 'confirming' || this.kind === 'success' ? this.field : null;
  }

  get message(): string | null {
    return this.kind === 'error' ? this.field : null;
  }

  /** Idle or error: the only states a new run starts from. */
  get canStart(): boolean {
    return this.kind === 'idle' || this.kind === 'error';
  }

  /**
   * Requesting, signing or confirming: a run is on its way, so the buttons show a spinner and
   * take no tap (a new run would be refused anyway).
   */
  get isInFlight(): boolean {
    return this.kind === 'requesting' || this.kind === 'signing' || this.kind === 'confirming';
  }

  when<R>(handlers: PurchaseStateHandlers<R>): R {
    switch (this.kind) {
      case 'confirming':
      case 'success':
      case 'error': {
        // These kinds are grouped so that the looked-up handler is typed as taking a string; the
        // default branch calls its handlers without an argument.
        const handler = handlers[this.kind];
        return handler ? handler(this.field) : handlers.orElse();
      }
      default: {
        const handler = handlers[this.kind];
        return handler ? handler() : handlers.orElse();
      }
    }
  }

  equals(other: unknown): boolean {
    // `instanceof` comes first, so null or a plain object gives false before a property is read.
    return other instanceof PurchaseState && other.kind === this.kind && other.field === this.field;
  }

  toString(): string {
    const name = fieldNames[this.kind];
    return `PurchaseState.${this.kind}(${name ? `${name}: ${this.field}` : ''})`;
  }
}
