import { alpha, useTheme } from '@mui/material';
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Paragraph, WordTimestamp } from '../api/gen/dravolin/v1/dravolin_pb';
import { animateScroll } from '../common/scroll-animation';
import { audioPlayerServiceProvider } from '../player/player-providers';
import { playerPositionStream } from '../player/use-player';
import { RowHeights } from './row-heights';
import styles from './TranscriptList.module.css';
import { followScrollMs, type TranscriptFollow } from './transcript-follow';
import {
  buildWordSpans,
  findActiveParagraphIndex,
  formatParagraphTime,
  positionSeconds,
  transcriptBottomPadding,
} from './transcript-paragraphs';

/**
 * The words of the paragraph being played, spoken ones in full colour. Ticks come several times
 * a second, so they mark the words in place instead of rendering the paragraph again.
 */
const ActiveWords = memo(function ActiveWords({ words }: { words: readonly WordTimestamp[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const initial = positionSeconds(audioPlayerServiceProvider().currentState.position);
  useEffect(() => {
    const spans = ref.current?.children;
    if (!spans) return;
    const subscription = playerPositionStream.subscribe(({ position }) => {
      const seconds = positionSeconds(position);
      for (let j = 0; j < words.length; j += 1) {
        const span = spans[j];
        const spoken = seconds >= words[j]!.start;
        if (span && span.hasAttribute('data-spoken') !== spoken) {
          span.toggleAttribute('data-spoken', spoken);
        }
      }
    });
    return () => subscription.unsubscribe();
  }, [words]);
  return (
    <p ref={ref} className={styles.content}>
      {buildWordSpans(words, initial).map((span, j) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: words never move within a paragraph
          key={j}
          data-spoken={span.spoken || undefined}
        >
          {span.text}
        </span>
      ))}
    </p>
  );
});

interface TileProps {
  readonly paragraph: Paragraph;
  readonly position: number;
  readonly active: boolean;
  readonly audio: boolean;
  readonly translation: string | undefined;
}

const ParagraphTile = memo(function ParagraphTile({
  paragraph,
  position,
  active,
  audio,
  translation,
}: TileProps) {
  const speaker = paragraph.speaker.trim();
  const classes = [styles.tile, active && styles.active, audio ? styles.tappable : styles.silent];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-position={position}
      data-active={active || undefined}
      role={audio ? 'button' : undefined}
      tabIndex={audio ? 0 : undefined}
    >
      <div className={styles.head}>
        <span className={styles.time}>{formatParagraphTime(paragraph.start)}</span>
        {speaker !== '' && <span className={styles.speaker}>{speaker}</span>}
      </div>
      {paragraph.content.trim() !== '' &&
        (active && paragraph.words.length > 0 ? (
          <ActiveWords words={paragraph.words} />
        ) : (
          <p className={styles.content}>{paragraph.content}</p>
        ))}
      {translation && <p className={styles.translation}>{translation}</p>}
    </div>
  );
});

/** Room under the last paragraph so that it, too, can scroll to the top. */
function useBottomPadding(list: RefObject<HTMLElement | null>): number {
  const [padding, setPadding] = useState(0);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () =>
      setPadding(transcriptBottomPadding(window.innerHeight, element.clientHeight));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);
  return padding;
}

/** Moves the list; the page's follow mode drives it. */
export interface TranscriptScroller {
  /** Scrolls until the paragraph at this list position sits at the top of the list. */
  scrollToIndex(index: number): Promise<void>;
}

export interface TranscriptListProps {
  readonly paragraphs: readonly Paragraph[];
  /** The player holds this episode: a paragraph can be active and follow mode can run. */
  readonly isCurrent: boolean;
  readonly audio: boolean;
  readonly translations: ReadonlyMap<number, string>;
  readonly follow: TranscriptFollow;
  readonly scrollerRef: RefObject<TranscriptScroller | null>;
  /** What a screen reader calls the list. */
  readonly label: string;
  readonly onPlayFrom: (paragraph: Paragraph) => void;
}

/** The list's own top padding (TranscriptList.module.css), above the first paragraph. */
const listPaddingTop = 8;
/** A paragraph's height before any was measured: a few lines of text under its time. */
const estimatedTileHeight = 150;
/** Paragraphs kept built beyond each edge of the viewport, in pixels. */
const overscan = 900;
const initialRange = { first: 0, last: 11 };

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The transcript, built only around the viewport: a three-hour episode has some 1,500
 * paragraphs, and a tick of the player must not touch more than the words being spoken.
 */
export function TranscriptList({
  paragraphs,
  isCurrent,
  audio,
  translations,
  follow,
  scrollerRef,
  label,
  onPlayFrom,
}: TranscriptListProps) {
  const theme = useTheme();
  const listRef = useRef<HTMLElement>(null);
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const activeRef = useRef<number | null>(null);
  const bottomPadding = useBottomPadding(listRef);
  const rows = useMemo(() => new RowHeights(paragraphs.length, estimatedTileHeight), [paragraphs]);
  const [range, setRange] = useState(initialRange);
  const [, setLayoutVersion] = useState(0);

  const updateRange = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = rows.rangeAround(list.scrollTop - listPaddingTop, list.clientHeight, overscan);
    setRange((current) =>
      current.first === next.first && current.last === next.last ? current : next,
    );
  }, [rows]);

  // Every build measures the paragraphs it made; moved rows build the list again around the
  // viewport, which settles once nothing changes.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let moved = false;
    for (const tile of list.querySelectorAll<HTMLElement>('[data-position]')) {
      moved = rows.set(Number(tile.dataset.position), tile.offsetHeight) || moved;
    }
    if (moved) {
      setLayoutVersion((version) => version + 1);
      updateRange();
    }
  });

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const observer = new ResizeObserver(() => {
      updateRange();
      setLayoutVersion((version) => version + 1);
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [updateRange]);

  useEffect(() => {
    scrollerRef.current = {
      async scrollToIndex(index) {
        const list = listRef.current;
        if (!list || rows.count === 0) return;
        const row = Math.min(index, rows.count - 1);
        const target = () => rows.offset(row) + listPaddingTop;
        await animateScroll(list, 'scrollTop', target, followScrollMs);
        // Paragraphs measured on the way may have moved it: settle where it is now.
        await nextFrame();
        await nextFrame();
        if (Math.abs(list.scrollTop - target()) > 1) list.scrollTop = target();
      },
    };
    return () => {
      scrollerRef.current = null;
    };
  }, [scrollerRef, rows]);

  const onActive = useCallback(
    (index: number | null) => {
      if (index === activeRef.current) return;
      activeRef.current = index;
      setActiveIndex(index);
      void follow.scrollTo(index);
    },
    [follow],
  );

  // The paragraph under the position, looked for at every tick; the list renders only when the
  // answer changes.
  useEffect(() => {
    if (!isCurrent) return;
    const subscription = playerPositionStream.subscribe(({ position }) =>
      onActive(findActiveParagraphIndex(paragraphs, position)),
    );
    return () => subscription.unsubscribe();
  }, [isCurrent, paragraphs, onActive]);

  const tileOf = (target: EventTarget) =>
    target instanceof Element ? target.closest<HTMLElement>('[data-position]') : null;
  const playTile = (tile: HTMLElement | null) => {
    const paragraph = tile ? paragraphs[Number(tile.dataset.position)] : undefined;
    if (audio && paragraph) onPlayFrom(paragraph);
  };
  const onClick = (event: MouseEvent) => playTile(tileOf(event.target));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tile = tileOf(event.target);
    if (tile !== event.target) return;
    event.preventDefault();
    playTile(tile);
  };

  const colours = {
    '--transcript-fg': theme.palette.text.primary,
    '--transcript-brand': theme.palette.primary.main,
    '--transcript-active-fill': alpha(
      theme.palette.primary.main,
      theme.palette.mode === 'dark' ? 0.15 : 0.1,
    ),
  } as CSSProperties;

  const first = Math.min(range.first, paragraphs.length);
  const last = Math.min(range.last, paragraphs.length - 1);
  const tiles = [];
  for (let i = first; i <= last; i += 1) {
    const paragraph = paragraphs[i]!;
    tiles.push(
      <ParagraphTile
        key={i}
        paragraph={paragraph}
        position={i}
        active={isCurrent && activeIndex === i}
        audio={audio}
        translation={translations.get(paragraph.index)}
      />,
    );
  }

  return (
    <section
      ref={listRef}
      aria-label={label}
      className={styles.list}
      style={colours}
      data-testid="transcript-list"
      onScroll={updateRange}
      onClick={onClick}
      onKeyDown={onKeyDown}
      // A finger (or a pressed pointer) moving the list is the listener taking over the scroll.
      onTouchMove={() => follow.onUserDrag()}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch' && event.buttons !== 0) follow.onUserDrag();
      }}
    >
      <div aria-hidden style={{ height: rows.offset(first) }} />
      {tiles}
      <div aria-hidden style={{ height: rows.total() - rows.offset(last + 1) + bottomPadding }} />
    </section>
  );
}
