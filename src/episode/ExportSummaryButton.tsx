/*
 * Renders a small, dimmed download button that hands the episode's uuid and its already loaded
 * summary to the Markdown export on a click. The button fetches nothing and keeps no state, and
 * its aria-label is the only text that names it, since it shows just an icon.
 */
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import { alpha, IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { GetFeedItemTranscriptSummaryResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { exportSummaryMarkdown } from './episode-exports';

/** Saves the episode's summary as a Markdown file, named after the episode. */
export function ExportSummaryButton({
  itemUuid,
  summary,
}: {
  itemUuid: string;
  summary: GetFeedItemTranscriptSummaryResponse;
}) {
  const { t } = useTranslation();
  return (
    <IconButton
      aria-label={t('transcript.export_summary')}
      onClick={() => void exportSummaryMarkdown(itemUuid, summary)}
      sx={(theme) => ({
        minWidth: 36,
        minHeight: 36,
        color: alpha(theme.palette.text.primary, 0.4),
        '& svg': { fontSize: 18 },
      })}
    >
      <FileDownloadOutlinedIcon />
    </IconButton>
  );
}
