import { type ObservableState, useObservable } from '../common/use-observable';
import {
  audioPlayerServiceProvider,
  playerSettingsProvider,
  playerStateProvider,
} from './player-providers';
import type { PlayerSettings } from './player-settings';
import type { PlayerState } from './player-state';
import { type PlayerPosition, playerPosition, playerStatus } from './player-streams';

const statusStream = playerStateProvider.pipe(playerStatus);
// The service's subjects hold a value at all times: a view that mounts starts from it.
const currentState = () => audioPlayerServiceProvider().currentState;
const currentSettings = () => audioPlayerServiceProvider().currentSettings;
/**
 * The throttled position for views that follow it outside React's renders (a transcript marks
 * its spoken words in place); everything else reads it through `usePlayerPosition`.
 */
export const playerPositionStream = playerPosition(playerStateProvider);

/**
 * The player state for views that show what plays and whether it plays. It re-renders only when
 * that changes, so its position fields lag: read the position with `usePlayerPosition`.
 */
export function usePlayerState(): ObservableState<PlayerState> {
  return useObservable(statusStream, currentState);
}

/** The live position, duration and buffered position, refreshed at most every 200 ms. */
export function usePlayerPosition(): ObservableState<PlayerPosition> {
  return useObservable(playerPositionStream);
}

export function usePlayerSettings(): ObservableState<PlayerSettings> {
  return useObservable(playerSettingsProvider, currentSettings);
}
