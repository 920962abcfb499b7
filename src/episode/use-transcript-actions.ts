/*
 * Turns the transcript page's taps into calls on the translation controller, the follow mode and
 * the audio player. One controller is kept for the life of the component and holds the translation
 * state outside React; one subscription renders that state and a second announces failures in a
 * snack bar. The handlers read the player, sign-in and unlock state at the moment of the tap,
 * while the translation and target language come from the latest render.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import type { FeedItemInfo, Paragraph } from '../api/gen/dravolin/v1/dravolin_pb';
import { translateTranscriptStream } from '../api/translate-transcript-stream';
import { queryClient } from '../app/query-client';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { errorText } from '../common/error-text';
import { showSnackBar } from '../common/snackbar';
import { unlockCacheProvider } from '../discover/unlock-cache';
import { audioPlayerServiceProvider } from '../player/player-providers';
import { authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import { episodeAudioItem } from './episode-audio-item';
import { exportTranscriptTsv } from './episode-exports';
import { itemDetailProvider, itemTranscriptProvider } from './episode-queries';
import {
  showSetTranslationLanguageDialog,
  transcriptSetLanguageTexts,
} from './SetTranslationLanguageDialog';
import type { TranscriptFollow } from './transcript-follow';
import { findActiveParagraphIndex, paragraphStartMs } from './transcript-paragraphs';
import {
  hasTranscriptTranslation,
  planTranslatePress,
  TranscriptTranslationController,
  type TranscriptTranslationState,
} from './transcript-translation';
import { useTranslationLanguage } from './translation-language';

// Shown as they stand in every language.
const sameLanguageText = 'This transcript is already in the selected language.';
const playbackFailedText = 'Playback failed: ';

/** Whether the listener owns the episode: the unlock cache, else what the detail said. */
function isUnlocked(uuid: string): boolean {
  // A known `false` wins over the detail as well, since `??` passes on only null and undefined.
  // With neither source the episode counts as locked.
  const known = unlockCacheProvider.getState().unlockedByItemUuid.get(uuid);
  return known ?? queryClient.getQueryData(itemDetailProvider(uuid).queryKey)?.isPurchased ?? false;
}

export interface TranscriptActions {
  readonly translation: TranscriptTranslationState;
  readonly translationShown: boolean;
  readonly toggleFollow: () => void;
  readonly translate: () => void;
  readonly exportTsv: () => void;
  readonly playFrom: (paragraph: Paragraph) => void;
}

/** What the transcript page's actions and taps do; `isShown` is false once the page is gone. */
export function useTranscriptActions(
  item: FeedItemInfo,
  paragraphs: readonly Paragraph[],
  follow: TranscriptFollow,
  isShown: () => boolean,
): TranscriptActions {
  const { t } = useTranslation();
  const uuid = item.uuid;
  // Not stopped with the page: a run still streaming when the listener leaves fills the cache.
  const [controller] = useState(
    () =>
      new TranscriptTranslationController(uuid, (request) =>
        translateTranscriptStream(apiTransportProvider(), request),
      ),
  );
  // The snapshot is the stored object itself, replaced only on publish; building a new object on
  // each call would make React render again and again.
  const translation = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const targetLanguage = useTranslationLanguage();
  // Stays false while partial texts stream in, and turns true for a failed run that kept some
  // texts.
  const translationShown = hasTranscriptTranslation(translation);

  // A failed run keeps what arrived; the listener is told that the rest is missing.
  useEffect(
    () =>
      controller.subscribe((state, previous) => {
        const error = state.error;
        // Compared by identity: each failure is a new error object, so the same problem is
        // announced again on a second run but not twice for one.
        if (!error || error === previous.error) return;
        // A failed stream has its original error as the cause; the server's own "error" event has
        // none, so its message is mapped instead.
        const reason = messageText(mapErrorToMessage(error.cause ?? error.message), t);
        showSnackBar(t('transcript.translation_failed', { reason }));
      }),
    [controller, t],
  );

  const toggleFollow = () => {
    const player = audioPlayerServiceProvider().currentState;
    // Null when another episode is loaded or the position falls between paragraphs; follow mode
    // still turns on then, without scrolling.
    const active =
      player.currentItem?.uuid === uuid
        ? findActiveParagraphIndex(paragraphs, player.position)
        : null;
    // `toggle` returns the new mode, so only switching on is announced. It has to come first,
    // because `isShown` decides about the message alone.
    if (follow.toggle(active) && isShown()) {
      showSnackBar(t('transcript.follow_enabled'), 1000);
    }
  };

  const translate = () => {
    // Looks only at what the query cache already holds. A missing transcript gives an empty
    // language, which never counts as the same, so the press is not refused on that ground.
    const transcript = queryClient.getQueryData(itemTranscriptProvider(uuid).queryKey)?.transcript;
    const plan = planTranslatePress({
      translationShown,
      text: paragraphs.find((p) => p.content.trim() !== '')?.content ?? '',
      signedIn: authStateProvider.getState().user !== null,
      unlocked: isUnlocked(uuid),
      language: targetLanguage,
      transcriptLanguage: transcript?.language ?? '',
    });
    switch (plan.kind) {
      case 'nothing':
        return;
      case 'clear':
        controller.clearTranscriptTranslation();
        return;
      case 'signIn':
        showLoginSheet();
        return;
      case 'locked':
        showSnackBar(t('gate.unlock_to_translate'), 2000);
        return;
      case 'chooseLanguage':
        void showSetTranslationLanguageDialog(transcriptSetLanguageTexts);
        return;
      case 'sameLanguage':
        if (isShown()) showSnackBar(sameLanguageText, 2000);
        return;
      case 'translate':
        // Needs no catch, as the promise never rejects; the outcome arrives through the
        // subscriptions above.
        void controller.translateTranscript(plan.language);
    }
  };

  // Translated texts go along only when they are shown, so an export in the middle of a stream
  // leaves the partial ones out.
  const exportTsv = () =>
    void exportTranscriptTsv(uuid, translationShown ? translation.translations : undefined);

  const playFrom = (paragraph: Paragraph) => {
    const player = audioPlayerServiceProvider();
    const state = player.currentState;
    // The player seeks in milliseconds: a paragraph starting at 62.5 seconds gives 62500.
    const start = paragraphStartMs(paragraph);
    const run = async () => {
      if (state.currentItem?.uuid === uuid) {
        // Awaited before `play`, so that a paused episode does not start sounding from its old
        // position.
        await player.seek(start);
        if (!state.isPlaying) await player.play();
      } else {
        await player.playItemFrom(episodeAudioItem(item), start);
      }
    };
    // The async wrapper brings failures of both branches here; once the page is gone they are
    // dropped silently.
    run().catch((error: unknown) => {
      if (isShown()) showSnackBar(`${playbackFailedText}${errorText(error)}`, 2000);
    });
  };

  return { translation, translationShown, toggleFollow, translate, exportTsv, playFrom };
}
