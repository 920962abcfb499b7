/*
 * Offers the ways to add podcasts in a bottom sheet: a directory search, an RSS link or an OPML
 * file. The search runs inside the sheet as a second view, while the other two close the sheet
 * with an outcome that says which dialog comes next. The opening function waits for that outcome
 * and starts the dialog once the sheet has closed. The search object belongs to the sheet and is
 * disposed when the sheet unmounts.
 */
import PodcastsIcon from '@mui/icons-material/Podcasts';
import RssFeedIcon from '@mui/icons-material/RssFeed';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { alpha, Box, Fade, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../app/config';
import { appRouterProvider } from '../app/router/app-router';
import { BottomSheet } from '../common/BottomSheet';
import { showDialog } from '../common/dialogs';
import { pickOneFile } from '../common/pick-file';
import { DirectorySearchView } from './DirectorySearchView';
import { createDirectorySearch, type DirectorySearch } from './directory-search';
import { showRssLinkDialog } from './FeedImportDialog';
import { ImportOptionTile } from './ImportOptionTile';
import { showOpmlImportDialog } from './OpmlImportDialog';

type SheetView = 'options' | 'search';

/** What the sheet hands on when it closes: the RSS link dialog, or the file being picked. */
type SheetOutcome =
  { readonly next: 'rss' } | { readonly next: 'opml'; readonly file: Promise<File | undefined> };

function OptionsView({
  onSearch,
  close,
}: {
  /**
   * Searching keeps the sheet open and switches its view; the other two options end it through
   * `close`.
   */
  onSearch: () => void;
  close: (outcome: SheetOutcome) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {t('feed.import_choose_title')}
      </Typography>
      <Stack spacing={1.5} sx={{ mt: 2.5 }}>
        <ImportOptionTile
          icon={<PodcastsIcon />}
          title={t('feed.import_search_directory')}
          description={t('feed.import_search_desc')}
          onTap={onSearch}
        />
        <ImportOptionTile
          icon={<RssFeedIcon />}
          title={t('feed.import_rss_link')}
          description={t('feed.import_rss_desc')}
          onTap={() => close({ next: 'rss' })}
        />
        <ImportOptionTile
          icon={<UploadFileIcon />}
          title={t('feed.import_opml_file')}
          description={t('feed.import_opml_desc')}
          // The picker opens only inside the tap itself.
          onTap={() => close({ next: 'opml', file: pickOneFile() })}
        />
      </Stack>
    </Box>
  );
}

/** The sheet's directory search, made and disposed by one effect so that a remount has its own. */
function useDirectorySearch(): DirectorySearch | null {
  // Null on the first render, since the search is created in an effect. Users of the hook must
  // cope with that moment, as the sheet does by drawing no search view.
  const [search, setSearch] = useState<DirectorySearch | null>(null);
  useEffect(() => {
    const created = createDirectorySearch(config.directorySearchHost);
    setSearch(created);
    return () => created.dispose();
  }, []);
  return search;
}

function ImportFeedSheet({ close }: { close: (outcome?: SheetOutcome) => void }) {
  const { t } = useTranslation();
  const [view, setView] = useState<SheetView>('options');
  const search = useDirectorySearch();
  // The identity must stay stable while `search` is the same: the effect below depends on it, and
  // a new function on each render would register the overlay anew each time. Results are cleared
  // on the way out, so the next visit does not open on old ones.
  const showOptions = useCallback(() => {
    search?.clearResults();
    setView('options');
  }, [search]);
  // In the search view, back returns to the options before it closes the sheet.
  useEffect(() => {
    // In the options view nothing is registered here, so back is left to the sheet itself. The
    // value returned by `pushOverlay` becomes the effect's cleanup and runs when the view changes
    // or the sheet unmounts, so leaving by the view's own back button ends the registration as
    // well.
    if (view !== 'search') return;
    return appRouterProvider().pushOverlay(showOptions);
  }, [view, showOptions]);
  // The `key` on `Fade` remounts it with each change of view, which is what makes the fade play
  // again. The search view gets a fixed 80dvh, so the sheet does not change height as results
  // arrive; the options take the height of their content.
  return (
    <BottomSheet
      onClose={() => close()}
      label={t('feed.import_choose_title')}
      radius={24}
      paperSx={{
        px: 3,
        pt: 2,
        pb: 'calc(32px + env(keyboard-inset-height, 0px))',
        bgcolor: 'background.paper',
        backgroundImage: 'none',
        height: view === 'search' ? '80dvh' : 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={(theme) => ({
          width: 36,
          height: 4,
          borderRadius: '2px',
          mx: 'auto',
          mb: 2.5,
          flexShrink: 0,
          bgcolor: alpha(theme.palette.text.primary, 0.2),
        })}
      />
      <Fade key={view} in timeout={300}>
        <Box
          data-view={view}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {view === 'options' ? (
            <OptionsView onSearch={() => setView('search')} close={close} />
          ) : (
            search && <DirectorySearchView search={search} onBack={showOptions} />
          )}
        </Box>
      </Fade>
    </BottomSheet>
  );
}

/** Opens the sheet that adds podcasts; returns when it closes. */
export async function openFeedImportSheet(): Promise<void> {
  const outcome = await showDialog<SheetOutcome>(({ close }) => <ImportFeedSheet close={close} />);
  // Dismissing the sheet gives no outcome, so nothing follows.
  if (!outcome) return;
  // The next dialog is deliberately not awaited: the caller's promise settles with the sheet, not
  // with the import. For OPML the file may still be unpicked here, so its promise is passed on as
  // it is.
  if (outcome.next === 'rss') void showRssLinkDialog();
  else void showOpmlImportDialog(outcome.file);
}
