import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetFeedItemTranscriptSummaryResponseSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { doubleTapMs } from '../common/gestures';
import { exportSummaryMarkdown } from './episode-exports';
import type { FileSaver } from './transcript-export';

const summary = create(GetFeedItemTranscriptSummaryResponseSchema, { transcriptSummary: '# S' });

describe('exports', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("save once for a double tap, though a download is over at once, and again after the tap's span", async () => {
    const saver = vi.fn<FileSaver>().mockResolvedValue('Summary.md');
    const first = exportSummaryMarkdown('u1', summary, saver);
    // The saver has long resolved, yet one millisecond of the span remains, so the second call
    // returns without saving.
    await vi.advanceTimersByTimeAsync(doubleTapMs - 1);
    await exportSummaryMarkdown('u1', summary, saver);
    expect(saver).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // The export waits on a fake timer, so the timers have to run alongside it; awaiting it alone
    // would hang.
    await Promise.all([exportSummaryMarkdown('u1', summary, saver), vi.runAllTimersAsync()]);
    expect(saver).toHaveBeenCalledTimes(2);
  });

  it('run one at a time while a save picker is open, and take the next once it closes', async () => {
    let close: (path: string | null) => void = () => {};
    const picker = vi.fn<FileSaver>(() => new Promise((resolve) => (close = resolve)));
    const open = exportSummaryMarkdown('u1', summary, picker);
    // Uses up the double tap's span, leaving the open picker as the sole thing holding the guard.
    // `await open` below advances no timers and relies on this.
    await vi.advanceTimersByTimeAsync(5000);
    const other = vi.fn<FileSaver>().mockResolvedValue('Summary.md');
    await exportSummaryMarkdown('u2', summary, other);
    expect(other).not.toHaveBeenCalled();
    // Null is a picker closed without a file, which must free the guard too.
    close(null);
    await open;
    await Promise.all([exportSummaryMarkdown('u2', summary, other), vi.runAllTimersAsync()]);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
