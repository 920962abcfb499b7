/*
 * Gives access to the shared audio player service and its state and settings streams. The streams
 * are deferred: the instance is looked up at each subscription, so importing this module does not
 * touch it.
 */
import { defer, type Observable } from 'rxjs';
import { AudioPlayerService } from './audio-player-service';
import type { PlayerSettings } from './player-settings';
import type { PlayerState } from './player-state';

export const audioPlayerServiceProvider = (): AudioPlayerService => AudioPlayerService.instance;

/** Views read these through the hooks in use-player.ts, not directly. */
export const playerStateProvider: Observable<PlayerState> = defer(
  () => AudioPlayerService.instance.stateStream,
);

export const playerSettingsProvider: Observable<PlayerSettings> = defer(
  () => AudioPlayerService.instance.settingsStream,
);
