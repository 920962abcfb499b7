/*
 * Renders the transcript list inside the app wrapper and checks what its tiles show and what a tap
 * on one does. One helper builds the list from two fixed paragraphs and hands back the play
 * callback and the tiles, so each case varies just the audio flag or the translations. The list is
 * rendered as not current, so no paragraph becomes active and the tiles show plain content instead
 * of timed words.
 */
import { create } from '@bufbuild/protobuf';
import { fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ParagraphSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { renderInApp } from '../test/render';
import { TranscriptList } from './TranscriptList';
import { TranscriptFollow } from './transcript-follow';

// The list creates a ResizeObserver in its effects, so mounting would throw where the test
// environment has none; an existing one is kept.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

// A transcript whose paragraph indexes do not start at 0, as a backend may number them.
const paragraphs = [
  create(ParagraphSchema, { index: 10, start: 0, end: 4, content: 'First', speaker: ' Ana ' }),
  create(ParagraphSchema, { index: 11, start: 4, end: 75.5, content: 'Second', speaker: ' ' }),
];

function renderList(audio: boolean, translations = new Map<number, string>()) {
  const onPlayFrom = vi.fn();
  const follow = new TranscriptFollow({
    scrollToIndex: async () => {},
    wait: async () => {},
    isShown: () => true,
  });
  renderInApp(
    <TranscriptList
      paragraphs={paragraphs}
      isCurrent={false}
      audio={audio}
      translations={translations}
      follow={follow}
      scrollerRef={createRef()}
      label="Transcript"
      onPlayFrom={onPlayFrom}
    />,
  );
  return {
    onPlayFrom,
    tiles: screen.getByLabelText('Transcript').querySelectorAll('[data-position]'),
  };
}

describe('TranscriptList', () => {
  it('shows each translation under the paragraph of that index, with times and speakers', () => {
    const { tiles } = renderList(
      true,
      new Map([
        [11, 'Deuxième'],
        [0, 'not shown'],
      ]),
    );
    // The padded speaker is trimmed, and the translation keyed 0 stays out: the lookup uses the
    // paragraph's own index, 10 here, not its position in the list.
    expect(tiles[0]!.textContent).toBe('00:00AnaFirst');
    expect(tiles[1]!.textContent).toBe('00:04SecondDeuxième');
    expect(screen.queryByText('not shown')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with audio %s, a tap on a paragraph plays from it %d times', (audio, calls) => {
    const { tiles, onPlayFrom } = renderList(audio);
    // The click lands on the inner text and bubbles to the list's one handler, which finds the
    // enclosing tile and turns its position, 1, back into a paragraph.
    fireEvent.click(tiles[1]!.querySelector('p')!);
    expect(onPlayFrom).toHaveBeenCalledTimes(calls);
    if (calls) expect(onPlayFrom).toHaveBeenCalledWith(paragraphs[1]);
  });
});
