import type { AudioItem } from './audio-item';
import type { AudioPlayerService } from './audio-player-service';
import type { PlayerState } from './player-state';

type PlayControls = Pick<AudioPlayerService, 'play' | 'pause' | 'playItem'>;

/** Whether the state's current episode is this one; episodes are told apart by uuid alone. */
export function isCurrentItem(state: PlayerState | undefined, item: AudioItem): boolean {
  return state?.currentItem?.uuid === item.uuid;
}

/**
 * The play button's tap: toggles its episode when it is the current one, else switches playback
 * to it. Failures are logged only; the button's look follows the player state either way.
 */
export async function pressPlayAudio(
  item: AudioItem,
  service: PlayControls,
  state: PlayerState | undefined,
): Promise<void> {
  try {
    if (isCurrentItem(state, item)) {
      if (state?.isPlaying) await service.pause();
      else await service.play();
      return;
    }
    if (item.audioUrl === '') {
      console.debug('PlayAudioButton - 错误: 音频URL为空');
      return;
    }
    await service.playItem(item);
  } catch (error) {
    console.debug(`PlayAudioButton - 播放失败: ${error}`);
    console.debug(`PlayAudioButton - 堆栈跟踪: ${error instanceof Error ? error.stack : ''}`);
  }
}
