/*
 * Draws a podcast directory search: a back button with a heading, a search form, and one result
 * area that shows a spinner, an error with retry, a list of podcasts or a "no results" text. The
 * typed text is local state, while progress, results and failure live in the store of the
 * `DirectorySearch` passed in. Submitting the form hands the text to `search.search`, and the view
 * then redraws from what the store says, not from the returned promise. A result's import button
 * opens the feed import dialog with that result's feed URL.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import SearchIcon from '@mui/icons-material/Search';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import type { DirectorySearch, DirectorySearchResult } from './directory-search';
import { showFeedImportDialog } from './FeedImportDialog';

/**
 * Artwork in a fixed 64 by 64 box, so the row keeps its size whether the image is loading, shown
 * or replaced by the podcast icon. The image has an empty alt because the podcast's name stands
 * beside it as text.
 */
function ResultArtwork({ url }: { url: string }) {
  // Holds the URL that failed rather than a flag. If the row is later given another URL, the two
  // differ and the new image gets its own try without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty URL goes straight to the icon. With url "a", `failedUrl` goes from null to "a" on the
  // error event and the icon takes over; a change to "b" shows an image again.
  const showImage = url !== '' && failedUrl !== url;
  return (
    <Box
      sx={(theme) => ({
        width: 64,
        height: 64,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        color: 'text.secondary',
        bgcolor: alpha(theme.palette.text.primary, 0.06),
      })}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <PodcastsIcon data-testid="podcast-icon" />
      )}
    </Box>
  );
}

/**
 * Cuts text off after the given number of lines with an ellipsis. The box display, the orientation
 * and the hidden overflow work together: without any one of them the line limit has no proper
 * effect. The word break keeps a long unbroken name from running out of the row.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
});

/**
 * The text column may shrink below its content's width (`minWidth: 0`) while artwork and button
 * may not, so long names are cut instead of pushing the button out.
 */
function ResultRow({ result }: { result: DirectorySearchResult }) {
  const { t } = useTranslation();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center' }}>
      <ResultArtwork url={result.artworkUrl} />
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5, mr: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, ...clamp(2) }}>{result.name}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {result.artist}
        </Typography>
      </Box>
      <Button
        variant="contained"
        color="secondary"
        disableElevation
        onClick={() => void showFeedImportDialog(result.feedUrl)}
        sx={{ minHeight: 36, px: 2, flexShrink: 0 }}
      >
        {t('common.import')}
      </Button>
    </Box>
  );
}

export function DirectorySearchView({
  search,
  onBack,
}: {
  /**
   * Owned by the caller: this view reads its store and calls `search` and `retry`, but neither
   * creates nor disposes of it.
   */
  search: DirectorySearch;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // Three separate selectors, so the view renders again when one of these fields changes and not
  // for other changes in the store. The result area tests them in a fixed order: searching hides
  // an earlier failure or list, and a failure hides results.
  const isSearching = useStore(search.store, (s) => s.isSearching);
  // Rows are keyed by feed URL and name together, so two results that share a URL but differ in
  // name keep separate keys.
  const results = useStore(search.store, (s) => s.results);
  const failure = useStore(search.store, (s) => s.failure);
  // The text is passed on as typed, with no trimming here. The promise is dropped on purpose,
  // since the outcome is read from the store.
  const submit = () => void search.search(text);
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label={t('common.back')}
          onClick={() => {
            // Clears the local text alone; the store's results and failure are not touched by this
            // handler.
            setText('');
            onBack();
          }}
          edge="start"
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t('feed.import_search_directory')}
        </Typography>
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load the page
          // anew. Enter in the field and the button at its end both arrive here, as the button is
          // of type submit.
          event.preventDefault();
          submit();
        }}
        sx={{ mt: 2 }}
      >
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t('feed.import_search_hint')}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': t('feed.import_search_hint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={t('feed.search_action')} type="submit" edge="end">
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={(theme) => ({
            '& .MuiOutlinedInput-root': {
              borderRadius: '16px',
              bgcolor: alpha(theme.palette.text.primary, 0.05),
            },
            '& fieldset': { border: 'none' },
          })}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, mt: 2, overflowY: 'auto' }}>
        {isSearching ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t('feed.search_action')} />
          </Box>
        ) : failure ? (
          <Stack
            role="alert"
            sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}
          >
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {messageText(mapErrorToMessage(failure.error), t)}
            </Typography>
            <Button variant="contained" disableElevation onClick={() => void search.retry()}>
              {t('common.retry')}
            </Button>
          </Stack>
        ) : results.length > 0 ? (
          <Stack component="ul" spacing={1.5} sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {results.map((result) => (
              <ResultRow key={`${result.feedUrl}\n${result.name}`} result={result} />
            ))}
          </Stack>
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>{t('feed.no_results')}</Typography>
          </Box>
        )}
      </Box>
    </Stack>
  );
}
