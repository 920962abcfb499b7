import { createStore, type StoreApi } from 'zustand/vanilla';

export interface TranscriptFollowPort {
  /** Scrolls the list so that the paragraph at this list position sits at its top. */
  scrollToIndex(index: number): Promise<void>;
  wait(ms: number): Promise<void>;
  /** False once the page is gone. */
  isShown(): boolean;
}

/** Time a follow scroll takes, and the time after its start during which drags are ignored. */
export const followScrollMs = 320;
export const followReleaseMs = 400;

/**
 * Follow mode of the transcript: keeps the active paragraph at the top until the listener drags
 * the list. A drag during a follow scroll (and shortly after it) is the scroll's own momentum
 * under the finger, not a wish to look elsewhere, so it leaves follow mode on.
 */
export class TranscriptFollow {
  private readonly store: StoreApi<{ followMode: boolean }> = createStore(() => ({
    followMode: false,
  }));
  private programmaticScrolls = 0;

  constructor(private readonly port: TranscriptFollowPort) {}

  get followMode(): boolean {
    return this.store.getState().followMode;
  }

  get programmaticScrollCount(): number {
    return this.programmaticScrolls;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Gives the new mode; turning it on scrolls to `activeIndex` at once. */
  toggle(activeIndex: number | null): boolean {
    if (this.followMode) {
      this.store.setState({ followMode: false });
      return false;
    }
    this.store.setState({ followMode: true });
    void this.scrollTo(activeIndex);
    return true;
  }

  async scrollTo(index: number | null): Promise<void> {
    if (!this.followMode || index === null || !this.port.isShown()) return;
    this.programmaticScrolls += 1;
    const released = this.port.wait(followReleaseMs);
    try {
      await this.port.scrollToIndex(index);
    } catch (error) {
      console.debug(`Failed to scroll to paragraph: ${error}`);
    }
    await released;
    this.programmaticScrolls = this.port.isShown() ? Math.max(this.programmaticScrolls - 1, 0) : 0;
  }

  /** The listener's finger moved the list. */
  onUserDrag(): void {
    if (this.programmaticScrolls < 1 && this.port.isShown() && this.followMode) {
      this.store.setState({ followMode: false });
    }
  }
}
