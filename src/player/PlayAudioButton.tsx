/*
 * Draws one episode's round play button in one of three forms, picked by early returns on each
 * render. A player error gives a static icon; missing player state, or this episode loading, gives
 * a faded pause icon under a spinner; otherwise a pressable button shows play or pause. The hook's
 * state decides what is drawn, while a press hands the decision to pressPlayAudio with the
 * service's state at that moment.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { playHaptic } from '../common/haptics';
import type { AudioItem } from './audio-item';
import { isCurrentItem, pressPlayAudio } from './play-audio-action';
import { audioPlayerServiceProvider } from './player-providers';
import { usePlayerState } from './use-player';

export interface PlayAudioButtonProps {
  readonly item: AudioItem;
  /** Width and height of the round button. */
  readonly size: number;
  readonly iconColor: string;
  readonly backgroundColor: string;
}

/** A round play / pause button for one episode, busy while that episode loads. */
export function PlayAudioButton({ item, size, iconColor, backgroundColor }: PlayAudioButtonProps) {
  const { t } = useTranslation();
  const player = usePlayerState();
  const circle = { width: size, height: size, borderRadius: '50%', flexShrink: 0 } as const;
  const iconSize = size * 0.8;

  if (player.status === 'error') {
    return (
      <Box
        role="img"
        aria-label={t('player.playback_unavailable')}
        sx={{ ...circle, display: 'grid', placeItems: 'center', color: 'error.main' }}
      >
        <ErrorOutline sx={{ fontSize: iconSize }} />
      </Box>
    );
  }

  // Undefined stands for a player that has not reported a state yet.
  const state = player.status === 'data' ? player.value : undefined;
  const current = isCurrentItem(state, item);
  // With no state yet every such button is busy; afterwards only the current item's button can be.
  if (!state || (current && state.isLoading)) {
    // For a size of 40 the inset is 2, so the ring is 36 wide. MUI measures thickness in a 44-unit
    // view box, so 2 / 36 * 44 draws a stroke of 2 px.
    const inset = size * 0.05;
    return (
      <Box
        sx={{
          ...circle,
          position: 'relative',
          display: 'grid',
          placeItems: 'center',
          bgcolor: backgroundColor,
        }}
      >
        <Pause sx={{ fontSize: iconSize, color: alpha(iconColor, 0.3) }} />
        <CircularProgress
          aria-label={t('player.loading')}
          size={size - 2 * inset}
          thickness={(2 / (size - 2 * inset)) * 44}
          sx={{ position: 'absolute', top: inset, left: inset, color: iconColor }}
        />
      </Box>
    );
  }

  const playing = current && state.isPlaying;
  const Icon = playing ? Pause : PlayArrow;
  return (
    <ButtonBase
      aria-label={t(playing ? 'player.pause' : 'player.play')}
      onClick={() => {
        playHaptic('light');
        // Read at press time, since the state captured by the last render may already be behind.
        const service = audioPlayerServiceProvider();
        void pressPlayAudio(item, service, service.currentState);
      }}
      sx={{ ...circle, bgcolor: backgroundColor, color: iconColor }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </ButtonBase>
  );
}
