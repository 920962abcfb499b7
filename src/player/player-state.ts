/*
 * Holds one immutable snapshot of playback: the loaded episode, its progress and its status. A
 * change is made by copying the snapshot with some fields replaced. Two comparisons serve
 * different listeners: sameStatus ignores the moving positions, and equals adds them.
 */
import type { AudioItem } from './audio-item';
import { debugText } from './value-text';

/**
 * Input for both the constructor and copyWith: a field left out means the default in the first and
 * the present value in the second.
 */
export interface PlayerStateFields {
  readonly currentItem?: AudioItem | undefined;
  readonly isPlaying?: boolean;
  readonly isLoading?: boolean;
  /** Milliseconds. */
  readonly position?: number;
  /** Milliseconds. */
  readonly bufferedPosition?: number;
  /** Milliseconds; 0 also stands for unknown. */
  readonly duration?: number;
  readonly speed?: number;
  readonly error?: string | undefined;
}

/** What every player view watches. */
export class PlayerState {
  readonly currentItem: AudioItem | undefined;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
  readonly speed: number;
  readonly error: string | undefined;

  constructor(fields: PlayerStateFields = {}) {
    // No item is a normal state, not an error, so it stays undefined.
    this.currentItem = fields.currentItem;
    this.isPlaying = fields.isPlaying ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.position = fields.position ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.duration = fields.duration ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.error = fields.error;
  }

  copyWith(changes: PlayerStateFields): PlayerState {
    // Later keys win even when undefined: { error: undefined } clears the error, while { position:
    // undefined } falls through to the constructor's 0 instead of keeping the old position.
    return new PlayerState({ ...this.fields(), ...changes });
  }

  /** Equal in everything but the position fields, which change several times a second. */
  sameStatus(other: PlayerState): boolean {
    const item = this.currentItem;
    // With no item here, the other state must have none either; otherwise the items are compared
    // through their own equals, not by reference.
    return (
      (item === undefined ? other.currentItem === undefined : item.equals(other.currentItem)) &&
      this.isPlaying === other.isPlaying &&
      this.isLoading === other.isLoading &&
      this.duration === other.duration &&
      this.speed === other.speed &&
      this.error === other.error
    );
  }

  equals(other: PlayerState): boolean {
    return (
      this.sameStatus(other) &&
      this.position === other.position &&
      this.bufferedPosition === other.bufferedPosition
    );
  }

  toString(): string {
    return debugText('PlayerState', this.fields());
  }

  /**
   * Feeds copyWith and toString. A field missing here would silently return to its default on
   * every copy.
   */
  private fields(): PlayerStateFields {
    return {
      currentItem: this.currentItem,
      isPlaying: this.isPlaying,
      isLoading: this.isLoading,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      speed: this.speed,
      error: this.error,
    };
  }
}
