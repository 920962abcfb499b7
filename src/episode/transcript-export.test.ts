import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  exportFileParts,
  type FileSaver,
  formatExportTimestamp,
  saveExportFile,
  transcriptTsv,
} from './transcript-export';

// Puts back the real console.debug, which the save tests silence with a spy.
afterEach(() => vi.restoreAllMocks());

describe('formatExportTimestamp', () => {
  // Times are rounded to whole milliseconds with carry, so 3599.9996 becomes a full hour. Hours do
  // not wrap into days: 360,000 s is 100 hours and takes three digits.
  it.each([
    [0, '00:00:00.000'],
    [75.5, '00:01:15.500'],
    [3725.0004, '01:02:05.000'],
    [3599.9996, '01:00:00.000'],
    [59.9994, '00:00:59.999'],
    [360_000, '100:00:00.000'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatExportTimestamp(seconds)).toBe(text);
  });
});

describe('transcriptTsv', () => {
  // The indexes 5 and 7 differ on purpose from the array positions 0 and 1, which lets the
  // translation test tell the two apart.
  const paragraphs = [
    { index: 5, start: 0, end: 2.5, content: 'Hello\tthere\nfriend\r' },
    { index: 7, start: 3725.0004, end: 3726, content: 'Second' },
  ];

  // A tab or line feed inside a text would start a new column or row. A carriage return is kept,
  // which is why the first line ends in "\r\n".
  it('writes a header and one line per paragraph, tabs and line feeds in texts made spaces', () => {
    expect(transcriptTsv(paragraphs)).toBe(
      'Start Time\tEnd Time\tParagraph\n' +
        '00:00:00.000\t00:00:02.500\tHello there friend\r\n' +
        '01:02:05.000\t01:02:06.000\tSecond\n',
    );
  });

  it("adds the translation under each paragraph's own index, empty where none came", () => {
    // Key 0 is the first paragraph's position but no paragraph's index, so its text would appear
    // only if the lookup went by position.
    const translations = new Map([
      [5, 'Bonjour\tami'],
      [0, 'not this one'],
    ]);
    // The row without a translation still ends in a tab, keeping four columns, and the final line
    // feed yields the empty last item.
    expect(transcriptTsv(paragraphs, translations).split('\n')).toEqual([
      'Start Time\tEnd Time\tParagraph\tTranslated Paragraph',
      '00:00:00.000\t00:00:02.500\tHello there friend\r\tBonjour ami',
      '01:02:05.000\t01:02:06.000\tSecond\t',
      '',
    ]);
  });
});

describe('exportFileParts', () => {
  // The extension is what follows the last dot; with no dot, or nothing after it, the whole name
  // is the base and "txt" is used. Each of the nine characters in the second case becomes its own
  // underscore.
  it.each([
    ['a/b: c?.tsv', 'a_b_ c_', 'tsv'],
    ['\\/:*?"<>|.md', '_________', 'md'],
    ['Chapter 2.5.tsv', 'Chapter 2.5', 'tsv'],
    ['Notes..md', 'Notes.', 'md'],
    ['README', 'README', 'txt'],
    ['Trailing.', 'Trailing.', 'txt'],
    ['.tsv', '', 'tsv'],
  ])('%j → %j + %j', (name, base, extension) => {
    expect(exportFileParts(name)).toEqual({ base, extension });
  });
});

describe('saveExportFile', () => {
  it('hands the saver the UTF-8 bytes, base, extension and type, and reports the path', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const saver = vi.fn<FileSaver>().mockResolvedValue('/downloads/a_b.tsv');
    await expect(saveExportFile('日本\n', 'a:b.tsv', saver)).resolves.toBe(true);
    const [base, bytes, extension, mime] = saver.mock.calls[0]!;
    expect([base, extension, mime]).toEqual(['a_b', 'tsv', 'application/octet-stream']);
    // Both sides are spread into plain arrays so that only the byte values are compared.
    expect([...bytes]).toEqual([...new TextEncoder().encode('日本\n')]);
    expect(log).toHaveBeenCalledWith('File saved to: /downloads/a_b.tsv');
  });

  // Neither outcome rejects: a null path and a thrown error both resolve to false, and only the
  // logged line tells them apart.
  it.each([
    ['gives no path', () => Promise.resolve(null), 'File saved to: null'],
    [
      'fails',
      () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')),
      'Export error: The user aborted a request.',
    ],
  ])('is false and logs when the saver %s', async (_, saver, line) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(saveExportFile('x', 'x.md', saver)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(line);
  });
});
