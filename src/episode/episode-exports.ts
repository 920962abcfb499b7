import { fileSave, supported } from 'browser-fs-access';
import type { GetFeedItemTranscriptSummaryResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { queryClient } from '../app/query-client';
import { doubleTapMs } from '../common/gestures';
import { itemDetailProvider, itemTranscriptProvider } from './episode-queries';
import { type FileSaver, saveExportFile, transcriptTsv } from './transcript-export';

/**
 * A save picker where the browser has one; elsewhere (Chrome on Android) a download, which the
 * browser stores under the offered name.
 */
export const browserFileSaver: FileSaver = async (baseName, bytes, extension, mimeType) => {
  const fileName = `${baseName}.${extension}`;
  const handle = await fileSave(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), {
    fileName,
    extensions: [`.${extension}`],
    mimeTypes: [mimeType],
  });
  return handle?.name ?? (supported ? null : fileName);
};

/** The episode's title as the detail holds it now; the fallback while it is not loaded. */
function exportTitle(uuid: string, fallback: string): string {
  const detail = queryClient.getQueryState(itemDetailProvider(uuid).queryKey);
  return detail?.status === 'success' && detail.data ? (detail.data.item?.title ?? '') : fallback;
}

let exporting = false;

/**
 * One export runs at a time: a call while one runs does nothing. A download is over within the
 * tap that asked for it, so a run lasts a double tap's span at least, or its second tap would
 * save the file again.
 */
async function oneAtATime(save: () => Promise<unknown>): Promise<void> {
  if (exporting) return;
  exporting = true;
  try {
    await Promise.all([save(), new Promise((resolve) => setTimeout(resolve, doubleTapMs))]);
  } finally {
    exporting = false;
  }
}

/** Does nothing while no transcript with paragraphs is held. */
export function exportTranscriptTsv(
  uuid: string,
  shownTranslation: ReadonlyMap<number, string> | undefined,
  saver: FileSaver = browserFileSaver,
): Promise<void> {
  const transcript = queryClient.getQueryData(itemTranscriptProvider(uuid).queryKey)?.transcript;
  if (!transcript || transcript.paragraphs.length === 0) return Promise.resolve();
  const fileName = `${exportTitle(uuid, 'Transcript')}.tsv`;
  // The text is built inside the guard: a long transcript's second tap builds nothing.
  return oneAtATime(() =>
    saveExportFile(transcriptTsv(transcript.paragraphs, shownTranslation), fileName, saver),
  );
}

export function exportSummaryMarkdown(
  uuid: string,
  summary: GetFeedItemTranscriptSummaryResponse,
  saver: FileSaver = browserFileSaver,
): Promise<void> {
  const fileName = `${exportTitle(uuid, 'Summary')}.md`;
  return oneAtATime(() => saveExportFile(summary.transcriptSummary, fileName, saver));
}
