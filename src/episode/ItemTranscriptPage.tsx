/*
 * Shows an episode's transcript by passing through three queries in turn: the item detail, the AI
 * status of that item, then the transcript, fetched only once the status says it exists. Until
 * there are paragraphs, loading, error, generating and not-available views fill the body under a
 * shared app bar. After that a stateful list component takes over and adds its actions to the bar.
 * It creates one follow object, shares it with the list and the actions hook, and lets it scroll
 * through a ref that the list fills.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SubtitlesOffOutlinedIcon from '@mui/icons-material/SubtitlesOffOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import VerticalAlignTopIcon from '@mui/icons-material/VerticalAlignTop';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  type Theme,
  Tooltip,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedItemInfo, Paragraph } from '../api/gen/dravolin/v1/dravolin_pb';
import { centredMessageSx } from '../common/centred-message';
import { errorText } from '../common/error-text';
import { usePlayerState } from '../player/use-player';
import {
  episodeQueryKeys,
  itemAiStatusProvider,
  itemDetailProvider,
  itemTranscriptProvider,
} from './episode-queries';
import { ItemAppBar } from './ItemAppBar';
import { TranscriptList, type TranscriptScroller } from './TranscriptList';
import { TranscriptFollow } from './transcript-follow';
import { hasAudio } from './transcript-paragraphs';
import { useTranscriptActions } from './use-transcript-actions';

function Scaffold({
  item,
  actions,
  children,
}: {
  item?: FeedItemInfo;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Stack sx={{ height: '100%', bgcolor: 'background.default' }} data-testid="transcript-page">
      <ItemAppBar {...(item ? { item } : {})} actions={actions} />
      {children}
    </Stack>
  );
}

const Spinner = () => (
  <Box sx={centredMessageSx}>
    <CircularProgress />
  </Box>
);

/**
 * Without onRetry there is only the message, as when the item detail cannot be loaded; the status
 * and transcript errors pass a handler that refetches their own query.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={centredMessageSx} role="alert">
      <ErrorOutlineIcon sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography>{text}</Typography>
      {onRetry && (
        <Button startIcon={<RefreshIcon />} onClick={onRetry}>
          {t('common.retry')}
        </Button>
      )}
    </Box>
  );
}

function NotAvailableView() {
  const { t } = useTranslation();
  return (
    <Box sx={centredMessageSx}>
      <SubtitlesOffOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: 'grey.500' }}>
        {t('transcript.not_available')}
      </Typography>
    </Box>
  );
}

function GeneratingView({ onRefresh }: { onRefresh: () => void }) {
  const { t } = useTranslation();
  const dimmed = (theme: Theme) => ({
    fontSize: 15,
    color: alpha(theme.palette.text.primary, 0.6),
  });
  return (
    <Box sx={centredMessageSx}>
      <Typography sx={dimmed}>{t('transcript.generating')}</Typography>
      <Typography sx={dimmed}>{t('transcript.generating_hint')}</Typography>
      <Button startIcon={<RefreshIcon />} onClick={onRefresh} sx={{ textDecoration: 'underline' }}>
        {t('common.refresh')}
      </Button>
    </Box>
  );
}

/**
 * The span around the button takes the tooltip's pointer events, because a disabled button fires
 * none and the label would not appear while a translation loads.
 */
function ActionButton({
  label,
  onClick,
  disabled,
  pressed,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          {...(pressed === undefined ? {} : { 'aria-pressed': pressed })}
          disabled={disabled ?? false}
          onClick={onClick}
          sx={{ minWidth: 44, minHeight: 44, '& svg': { fontSize: 20 } }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

// Shown as they stand in every language.
const translateLabel = 'Translate';
const exportLabel = 'Export';

const iconColour = (on: boolean) => ({
  color: on ? 'primary.main' : (theme: Theme) => alpha(theme.palette.text.primary, 0.65),
});

/** The transcript itself, with its Follow, Translate and Export actions. */
function TranscriptListState({
  item,
  paragraphs,
}: {
  item: FeedItemInfo;
  paragraphs: readonly Paragraph[];
}) {
  const { t } = useTranslation();
  const player = usePlayerState();
  const isCurrent = player.status === 'data' && player.value.currentItem?.uuid === item.uuid;
  const scrollerRef = useRef<TranscriptScroller>(null);
  // A ref, not state, so callbacks that finish after a wait read the present value; the effect's
  // cleanup turns it false on unmount.
  const shownRef = useRef(false);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  // The lazy initialiser builds one follow object for this component's lifetime, so the mode
  // survives renders. Its callbacks read the refs when called, so they see the current scroller;
  // with no list mounted, scrollToIndex resolves at once instead of failing.
  const [follow] = useState(
    () =>
      new TranscriptFollow({
        scrollToIndex: (index) => scrollerRef.current?.scrollToIndex(index) ?? Promise.resolve(),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        isShown: () => shownRef.current,
      }),
  );
  // The mode lives in the follow object, outside React, so this subscription is what renders the
  // button again when it changes.
  const followMode = useSyncExternalStore(
    (listener) => follow.subscribe(listener),
    () => follow.followMode,
  );
  const actions = useTranscriptActions(item, paragraphs, follow, () => shownRef.current);
  const audio = hasAudio(item);

  // Follow appears only while the player holds this item, since no paragraph is active otherwise.
  // Translate is disabled while loading, so a second tap on it cannot start another request.
  const actionBar = (
    <>
      {isCurrent && (
        <ActionButton
          label={t(followMode ? 'transcript.follow_off' : 'transcript.follow_on')}
          pressed={followMode}
          onClick={actions.toggleFollow}
        >
          <VerticalAlignTopIcon sx={iconColour(followMode)} />
        </ActionButton>
      )}
      <ActionButton
        label={translateLabel}
        pressed={actions.translationShown}
        disabled={actions.translation.isLoading}
        onClick={actions.translate}
      >
        {actions.translation.isLoading ? (
          <CircularProgress size={20} thickness={4} aria-hidden />
        ) : (
          <TranslateIcon sx={iconColour(actions.translationShown)} />
        )}
      </ActionButton>
      <ActionButton label={exportLabel} onClick={actions.exportTsv}>
        <FileDownloadOutlinedIcon sx={iconColour(false)} />
      </ActionButton>
    </>
  );

  return (
    <Scaffold item={item} actions={actionBar}>
      <TranscriptList
        paragraphs={paragraphs}
        isCurrent={isCurrent}
        audio={audio}
        translations={actions.translation.translations}
        follow={follow}
        scrollerRef={scrollerRef}
        label={t('nav.transcript')}
        onPlayFrom={actions.playFrom}
      />
    </Scaffold>
  );
}

function TranscriptContent({ item }: { item: FeedItemInfo }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const status = useQuery(itemAiStatusProvider(item.uuid));
  const haveTranscript = status.data?.haveTranscript === true;
  // Disabled until the status confirms a transcript. A disabled query without data stays pending,
  // so the branches below must test haveTranscript before transcript.isPending, or an episode
  // without a transcript would show the spinner for ever.
  const transcript = useQuery({ ...itemTranscriptProvider(item.uuid), enabled: haveTranscript });
  const invalidate = (key: readonly unknown[]) => () =>
    void queryClient.invalidateQueries({ queryKey: key });

  let body: ReactNode;
  if (status.isPending) body = <Spinner />;
  else if (status.isError)
    body = (
      <ErrorView
        text={errorText(status.error)}
        onRetry={invalidate(episodeQueryKeys.itemAiStatus(item.uuid))}
      />
    );
  else if (!haveTranscript) {
    // For example, 'pending' shows the generating view, whose refresh refetches the status alone;
    // once that reports a transcript, the second query becomes enabled and fetches by itself. Any
    // other status value ends at the not-available view, which has no button.
    const pending = ['processing', 'pending'].includes(status.data.transcriptStatus);
    body = pending ? (
      <GeneratingView onRefresh={invalidate(episodeQueryKeys.itemAiStatus(item.uuid))} />
    ) : (
      <NotAvailableView />
    );
  } else if (transcript.isPending) body = <Spinner />;
  else if (transcript.isError)
    body = (
      <ErrorView
        text={t('transcript.load_failed')}
        onRetry={invalidate(episodeQueryKeys.itemTranscript(item.uuid))}
      />
    );
  else {
    const paragraphs = transcript.data.transcript?.paragraphs ?? [];
    // Returns early because the list component brings its own Scaffold with actions; falling
    // through would nest one in another. A missing transcript or an empty paragraph list counts as
    // not available.
    if (paragraphs.length > 0) return <TranscriptListState item={item} paragraphs={paragraphs} />;
    body = <NotAvailableView />;
  }
  return <Scaffold item={item}>{body}</Scaffold>;
}

/**
 * A query that settles without an item and without an error reads as not found.
 */
export default function ItemTranscriptPage({ itemUuid }: { itemUuid: string }) {
  const { t } = useTranslation();
  const detail = useQuery(itemDetailProvider(itemUuid));
  const item = detail.data?.item;
  // The item is checked before the query's state, so one already loaded stays on screen when a
  // later refetch fails. The child component exists because its hooks need item.uuid, and hooks
  // cannot be called after a conditional return.
  if (item) return <TranscriptContent item={item} />;
  return (
    <Scaffold>
      {detail.isPending ? (
        <Spinner />
      ) : (
        <ErrorView text={detail.isError ? errorText(detail.error) : t('errors.not_found')} />
      )}
    </Scaffold>
  );
}
