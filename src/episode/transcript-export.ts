import type { Paragraph } from '../api/gen/dravolin/v1/dravolin_pb';
import { errorText } from '../common/error-text';

// Transcripts leave the app as tab-separated text and summaries as Markdown, through the
// platform's save-as dialog; what happens there goes to the debug log only.

/** Lets the listener pick a place for the bytes; gives the saved path, or null. */
export type FileSaver = (
  baseName: string,
  bytes: Uint8Array,
  extension: string,
  mimeType: string,
) => Promise<string | null>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Seconds as hh:mm:ss.mmm, rounded to whole milliseconds; hours grow past two digits. */
export function formatExportTimestamp(seconds: number): string {
  const totalMs = Math.round(seconds * 1000);
  const ms = totalMs % 1000;
  const totalSeconds = Math.floor(totalMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(totalSeconds % 60, 2)}.${pad(ms, 3)}`;
}

/** Line feeds and tabs would break the row; nothing else is touched. */
const cell = (text: string) => text.replace(/[\n\t]/g, ' ');

/**
 * One header line and one row per paragraph, each ended by a line feed. With translations, a
 * fourth column holds the text under the paragraph's own index, empty where none arrived.
 */
export function transcriptTsv(
  paragraphs: readonly Pick<Paragraph, 'index' | 'start' | 'end' | 'content'>[],
  translations?: ReadonlyMap<number, string>,
): string {
  const header = ['Start Time', 'End Time', 'Paragraph'];
  if (translations) header.push('Translated Paragraph');
  const lines = [header.join('\t')];
  for (const p of paragraphs) {
    const row = [formatExportTimestamp(p.start), formatExportTimestamp(p.end), cell(p.content)];
    if (translations) row.push(cell(translations.get(p.index) ?? ''));
    lines.push(row.join('\t'));
  }
  return `${lines.join('\n')}\n`;
}

/** Characters that no file system takes in a name. */
const forbiddenInFileName = /[\\/:*?"<>|]/g;

/** The cleaned name split at its last point; no extension (or a trailing point) means "txt". */
export function exportFileParts(fileName: string): { base: string; extension: string } {
  const name = fileName.replace(forbiddenInFileName, '_');
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return { base: name, extension: 'txt' };
  return { base: name.slice(0, dot), extension: name.slice(dot + 1) };
}

/** True when the saver reported a path; every failure is logged and gives false. */
export async function saveExportFile(
  text: string,
  fileName: string,
  saver: FileSaver,
): Promise<boolean> {
  try {
    const { base, extension } = exportFileParts(fileName);
    const path = await saver(
      base,
      new TextEncoder().encode(text),
      extension,
      'application/octet-stream',
    );
    console.debug(`File saved to: ${path}`);
    return path !== null && path !== '';
  } catch (error) {
    console.debug(`Export error: ${errorText(error)}`);
    return false;
  }
}
