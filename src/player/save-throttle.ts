import type { PlayerState } from './player-state';

const minPositionMs = 1000;
const trailingSaveMs = 5000;

/**
 * Keeps the saved session fresh without rewriting it on every position update: a state saves at
 * once when more than 2 whole seconds have passed since the last save, and a 5 s timer, restarted
 * by every state, saves the latest state once more unless another episode has come since.
 * Nothing under 1 s of position is saved.
 */
export class SaveThrottle {
  private lastSave: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pendingUuid: string | undefined;

  constructor(private readonly save: (state: PlayerState) => void) {}

  offer(state: PlayerState): void {
    // The pending save of the previous episode would replace the session of the one just started,
    // which saves nothing of its own while under 1 s.
    if (this.pendingUuid !== undefined && this.pendingUuid !== state.currentItem?.uuid) {
      clearTimeout(this.timer);
      this.pendingUuid = undefined;
    }
    if (!state.currentItem || state.position < minPositionMs) return;
    const now = Date.now();
    if (this.lastSave === undefined || Math.floor((now - this.lastSave) / 1000) > 2) {
      this.lastSave = now;
      this.save(state);
    }
    clearTimeout(this.timer);
    this.pendingUuid = state.currentItem.uuid;
    this.timer = setTimeout(() => {
      this.pendingUuid = undefined;
      this.lastSave = Date.now();
      this.save(state);
    }, trailingSaveMs);
  }
}
