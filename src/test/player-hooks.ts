/*
 * Exposes the audio player service to browser tests as hooks that take and return plain values.
 * Commands are forwarded to the service singleton, while the state and palette hooks cut their
 * results down to what can cross out of the page. A test that needs the last session calls
 * `playerStart` first, since registration itself starts nothing.
 */
import { AudioItem } from '../player/audio-item';
import { AudioPlayerService } from '../player/audio-player-service';
import { PlayerPalette } from '../player/player-palette';
import { playerPaletteCache } from '../player/player-palette-cache';
import { registerTestHook } from './test-hooks';

/** Lets browser tests drive playback before the player views exist. */
export function registerPlayerHooks(): void {
  // Looked up at each call, so registering the hooks does not touch the singleton.
  const service = () => AudioPlayerService.instance;
  registerTestHook('playerStart', async () => {
    // Initialisation has to finish before the session is restored into the service.
    await service().init();
    await service().restoreLastSession();
  });
  registerTestHook('playerPlayItem', (json, startMs) =>
    service().playItemFrom(AudioItem.fromJson(json), startMs),
  );
  registerTestHook('playerPlay', () => service().play());
  registerTestHook('playerPause', () => service().pause());
  registerTestHook('playerSeek', (ms) => service().seek(ms));
  registerTestHook('playerSetSpeed', (speed) => service().setPlaybackSpeed(speed));
  registerTestHook('playerState', () => {
    // The item is taken out of the spread and only its uuid goes back; with no item the uuid is
    // null.
    const { currentItem, ...state } = service().currentState;
    return { ...state, uuid: currentItem?.uuid ?? null };
  });
  registerTestHook('playerSettings', () => service().currentSettings.toJson());
  // Null when the artwork could not be read.
  const unread = new PlayerPalette(0, 0, 0, 0, 0, 0, false);
  registerTestHook('playerArtworkPalette', async (url) => {
    // `unread` is one shared instance, so comparing by identity tells the fallback from a real
    // palette that happens to hold the same values.
    const palette = await playerPaletteCache().paletteFor(url, () => unread);
    return palette === unread ? null : { accent: palette.accent, isDark: palette.isDark };
  });
}
