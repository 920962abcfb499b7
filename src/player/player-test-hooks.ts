/*
 * Registers named hooks that pass a browser test's calls on to the audio player service and report
 * its state, settings and artwork palette. Results are reduced to plain data, with the item cut
 * down to its uuid.
 */
import { registerTestHook } from '../app/test-hooks';
import { AudioItem } from './audio-item';
import { AudioPlayerService } from './audio-player-service';
import { PlayerPalette } from './player-palette';
import { playerPaletteCache } from './player-palette-cache';

/** Lets browser tests drive playback before the player views exist; test builds only. */
export function registerPlayerTestHooks(): void {
  // Looked up on each call, so registering the hooks does not itself touch the instance.
  const service = () => AudioPlayerService.instance;
  registerTestHook('playerStart', async () => {
    // Initialisation must finish before the last session is restored.
    await service().init();
    await service().restoreLastSession();
  });
  registerTestHook('playerPlayItem', (json: unknown, startMs?: number) =>
    service().playItemFrom(AudioItem.fromJson(json), startMs),
  );
  registerTestHook('playerPlay', () => service().play());
  registerTestHook('playerPause', () => service().pause());
  registerTestHook('playerSeek', (ms: number) => service().seek(ms));
  registerTestHook('playerSkipForward', (seconds: number) => service().skipForward(seconds));
  registerTestHook('playerSkipBackward', (seconds: number) => service().skipBackward(seconds));
  registerTestHook('playerSetSpeed', (speed: number) => service().setPlaybackSpeed(speed));
  registerTestHook('playerState', () => {
    const { currentItem, ...state } = service().currentState;
    // With no item loaded the uuid is an explicit null, not a missing value.
    return { ...state, uuid: currentItem?.uuid ?? null };
  });
  registerTestHook('playerSettings', () => service().currentSettings.toJson());
  // Null when the artwork could not be read.
  const unread = new PlayerPalette(0, 0, 0, 0, 0, 0, false);
  registerTestHook('playerArtworkPalette', async (url: string) => {
    // On failure paletteFor hands back this very instance, so the identity check cannot mistake a
    // real palette for it, whatever its colours.
    const palette = await playerPaletteCache().paletteFor(url, () => unread);
    return palette === unread ? null : { accent: palette.accent, isDark: palette.isDark };
  });
}
