/*
 * Shows what can be played or read from an episode's audio: a play card, an entry to the
 * transcript and the summary. ItemMediaTab reads the unlock state once and hands it to the entry
 * and the summary, so the two cannot disagree within a render. Playing does not depend on that
 * state. The entry uses it for its looks alone and decides again at the tap, while the summary
 * uses it to choose between a lock and a component that runs the query.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import SubjectIcon from '@mui/icons-material/Subject';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import i18next from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo } from '../api/gen/dravolin/v1/dravolin_pb';
import { appRouterProvider } from '../app/router/app-router';
import { ItemTranscriptRoute } from '../app/router/routes';
import { showSnackBar } from '../common/snackbar';
import { EpisodeProgressBar } from '../player/EpisodeProgressBar';
import { PlayAudioButton } from '../player/PlayAudioButton';
import { authStateProvider } from '../wallet/auth-state-provider';
import { showLoginSheet } from '../wallet/LoginSheet';
import { transcriptGate } from './content-gates';
import { ExportSummaryButton } from './ExportSummaryButton';
import { episodeAudioItem } from './episode-audio-item';
import { itemTranscriptSummaryProvider } from './episode-queries';
import { itemCardSx, itemCardText } from './item-page-colours';
import { isItemUnlocked, useItemUnlocked } from './item-unlock';
import { MarkdownText, summaryMarkdownScale } from './MarkdownText';
import { gateSnackBarMs, TranslateButton } from './TranslateButton';

// Shown as they stand in every language.
const summaryTitle = 'Summary';
/**
 * Heads the sheet that the translate button opens, not the card itself.
 */
const summaryTranslationTitle = 'Summary Translation';
const summaryFailedText = 'Failed to load summary';

function EpisodePlayCard({ item }: { item: FeedItemInfo }) {
  const theme = useTheme();
  // Built again only when the item changes, so the button and the progress bar receive the same
  // object on every render in between and both refer to the same audio.
  const audioItem = useMemo(() => episodeAudioItem(item), [item]);
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="episode-play-card"
      sx={{ ...itemCardSx(theme), display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <PlayAudioButton
        item={audioItem}
        size={48}
        iconColor={theme.palette.primary.contrastText}
        backgroundColor={primary}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <EpisodeProgressBar
          item={audioItem}
          progressColor={primary}
          baseColor={alpha(primary, 0.2)}
          labelColor={itemCardText(theme, 0.45)}
        />
      </Box>
    </Box>
  );
}

/** The transcript's door: sign in first, then the episode must be unlocked. */
export function onTranscriptEntryTap(itemUuid: string): void {
  // Both facts are read at the moment of the tap, outside React, and not taken from the last
  // render. A user who has signed in or unlocked the episode since then gets the current answer.
  const gate = transcriptGate({
    signedIn: authStateProvider.getState().user !== null,
    unlocked: isItemUnlocked(itemUuid),
  });
  // One outcome for each gate value: the login sheet, the transcript page or a short message.
  // After signing in the user has to tap again, as nothing here carries on to the transcript.
  switch (gate) {
    case 'signIn':
      showLoginSheet();
      return;
    case 'open':
      void appRouterProvider().push(ItemTranscriptRoute(itemUuid));
      return;
    case 'locked':
      showSnackBar(i18next.t('gate.unlock_to_view_transcript'), gateSnackBarMs);
  }
}

/**
 * The unlocked flag changes the icon and the text colour but does not disable the button. A locked
 * entry must stay tappable, since the tap is what brings up the login sheet or explains that the
 * episode has to be unlocked.
 */
function TranscriptEntryCard({ itemUuid, unlocked }: { itemUuid: string; unlocked: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const foreground = theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={() => onTranscriptEntryTap(itemUuid)}
      data-testid="transcript-entry"
      data-unlocked={unlocked}
      sx={{
        ...itemCardSx(theme),
        width: '100%',
        gap: 1.5,
        px: 2,
        py: 1.75,
        justifyContent: 'flex-start',
      }}
    >
      {unlocked ? (
        <SubjectIcon sx={{ fontSize: 20, color: 'primary.main' }} />
      ) : (
        <LockIcon sx={{ fontSize: 20, color: alpha(foreground, 0.35) }} />
      )}
      <Typography
        component="span"
        sx={{
          flex: 1,
          textAlign: 'start',
          fontSize: 14,
          fontWeight: 600,
          color: unlocked ? foreground : itemCardText(theme, 0.35),
        }}
      >
        {t('transcript.view_transcript')}
      </Typography>
      <ChevronRightIcon sx={{ fontSize: 18, color: alpha(foreground, 0.35) }} />
    </ButtonBase>
  );
}

/**
 * Takes no episode id and makes no request: it is a fixed notice that fills the summary's place.
 */
function LockedSummary() {
  const { t } = useTranslation();
  const theme = useTheme();
  const foreground = theme.palette.text.primary;
  return (
    <Box
      data-testid="summary-locked"
      sx={{
        ...itemCardSx(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        px: 3,
        py: 3,
        textAlign: 'center',
      }}
    >
      <LockIcon sx={{ fontSize: 32, color: alpha(foreground, 0.3) }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: alpha(foreground, 0.6) }}>
        {t('gate.summary_locked_title')}
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1.5, color: itemCardText(theme, 0.4) }}>
        {t('gate.summary_locked_body')}
      </Typography>
    </Box>
  );
}

/**
 * Being mounted is what starts the summary query, so this component must stay behind the unlock
 * check in SummarySection. The title row keeps a minimum height of 44, so the card's head does not
 * jump when the two action buttons appear.
 */
function UnlockedSummary({ itemUuid }: { itemUuid: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const summary = useQuery(itemTranscriptSummaryProvider(itemUuid));
  const dimmed = { fontSize: 14, color: itemCardText(theme, 0.5) };
  // Falls back to an empty string while there is no data, so the trimming below needs no check of
  // its own. The trimmed form is used for display and for the emptiness test, while the translate
  // button receives the text untouched. A summary of two spaces and a line break trims to an empty
  // string and counts as not available.
  const text = summary.data?.transcriptSummary ?? '';
  const trimmed = text.trim();

  let body: React.ReactNode;
  // The order matters. While the query is pending or has failed without data the text is empty
  // too, so testing for emptiness first would claim that there is no summary before the answer is
  // known.
  if (summary.isPending) {
    // MUI draws the spinner in a 44-unit box and scales it to the given size, so the thickness is
    // converted: 2 / 20 * 44 = 4.4 units, which comes out as 2 pixels at size 20.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={20} thickness={(2 / 20) * 44} />
      </Box>
    );
  } else if (summary.isError) {
    // A failed refetch also lands here, even if an earlier summary is still cached, because the
    // query's status is then error. The action buttons vanish with it, as they require success.
    body = <Typography sx={dimmed}>{summaryFailedText}</Typography>;
  } else if (trimmed === '') {
    body = <Typography sx={dimmed}>{t('transcript.summary_not_available')}</Typography>;
  } else {
    body = <MarkdownText text={trimmed} scale={summaryMarkdownScale} />;
  }

  return (
    <Box data-testid="summary" sx={itemCardSx(theme)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 44 }}>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: -0.1,
            color: 'primary.main',
          }}
        >
          {summaryTitle}
        </Typography>
        {summary.isSuccess && trimmed !== '' && (
          <>
            <TranslateButton
              itemUuid={itemUuid}
              contentType="transcript_summary"
              text={text}
              sheetTitle={summaryTranslationTitle}
            />
            <ExportSummaryButton itemUuid={itemUuid} summary={summary.data} />
          </>
        )}
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1.5 }}>{body}</Box>
    </Box>
  );
}

/** The AI summary of an unlocked episode with its actions, or a lock in its place. */
export function SummarySection({ itemUuid, unlocked }: { itemUuid: string; unlocked: boolean }) {
  // The choice is made between components and not inside one, because a hook cannot be called
  // conditionally. When the episode becomes unlocked, the swap mounts the query and the summary
  // loads without further action.
  return unlocked ? <UnlockedSummary itemUuid={itemUuid} /> : <LockedSummary />;
}

/** Play and progress, the transcript's door and the summary of an unlocked episode. */
export function ItemMediaTab({ item }: { item: FeedItemInfo }) {
  // A hook, unlike the plain isItemUnlocked used at the tap, so the tab renders again when the
  // episode is unlocked while it is open.
  const unlocked = useItemUnlocked(item.uuid);
  return (
    <Box
      sx={{
        minHeight: 'calc(100% + 1px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        p: 2.5,
        pb: 12,
      }}
    >
      <EpisodePlayCard item={item} />
      <TranscriptEntryCard itemUuid={item.uuid} unlocked={unlocked} />
      <SummarySection itemUuid={item.uuid} unlocked={unlocked} />
    </Box>
  );
}
