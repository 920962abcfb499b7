import { alpha, useTheme } from '@mui/material';
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { Paragraph, WordTimestamp } from '../api/gen/dravolin/v1/dravolin_pb';
import { usePlayerPosition } from '../player/use-player';
import styles from './TranscriptList.module.css';
import type { TranscriptFollow } from './transcript-follow';
import {
  buildWordSpans,
  findActiveParagraphIndex,
  formatParagraphTime,
  positionSeconds,
  transcriptBottomPadding,
} from './transcript-paragraphs';

/** The words of the paragraph being played, spoken ones in full colour; only it follows ticks. */
function ActiveWords({ words }: { words: readonly WordTimestamp[] }) {
  const position = usePlayerPosition();
  const seconds = position.status === 'data' ? positionSeconds(position.value.position) : 0;
  return (
    <p className={styles.content}>
      {buildWordSpans(words, seconds).map((span, j) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: words never move within a paragraph
          key={j}
          className={span.spoken ? styles.spoken : styles.unspoken}
          data-spoken={span.spoken || undefined}
        >
          {span.text}
        </span>
      ))}
    </p>
  );
}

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

/** Reports the paragraph under the player's position whenever it changes; renders nothing. */
function ActiveParagraphTracker({
  paragraphs,
  onActive,
}: {
  paragraphs: readonly Paragraph[];
  onActive: (index: number | null) => void;
}) {
  const position = usePlayerPosition();
  const ms = position.status === 'data' ? position.value.position : null;
  useEffect(() => {
    if (ms !== null) onActive(findActiveParagraphIndex(paragraphs, ms));
  }, [ms, paragraphs, onActive]);
  return null;
}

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

export interface TranscriptListProps {
  readonly paragraphs: readonly Paragraph[];
  /** The player holds this episode: a paragraph can be active and follow mode can run. */
  readonly isCurrent: boolean;
  readonly audio: boolean;
  readonly translations: ReadonlyMap<number, string>;
  readonly follow: TranscriptFollow;
  readonly listRef: RefObject<HTMLElement | null>;
  /** What a screen reader calls the list. */
  readonly label: string;
  readonly onPlayFrom: (paragraph: Paragraph) => void;
}

export function TranscriptList({
  paragraphs,
  isCurrent,
  audio,
  translations,
  follow,
  listRef,
  label,
  onPlayFrom,
}: TranscriptListProps) {
  const theme = useTheme();
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const activeRef = useRef<number | null>(null);
  const bottomPadding = useBottomPadding(listRef);

  const onActive = useCallback(
    (index: number | null) => {
      if (index === activeRef.current) return;
      activeRef.current = index;
      setActiveIndex(index);
      void follow.scrollTo(index);
    },
    [follow],
  );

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

  return (
    <section
      ref={listRef}
      aria-label={label}
      className={styles.list}
      style={colours}
      data-testid="transcript-list"
      onClick={onClick}
      onKeyDown={onKeyDown}
      // A finger (or a pressed pointer) moving the list is the listener taking over the scroll.
      onTouchMove={() => follow.onUserDrag()}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch' && event.buttons !== 0) follow.onUserDrag();
      }}
    >
      {isCurrent && <ActiveParagraphTracker paragraphs={paragraphs} onActive={onActive} />}
      {paragraphs.map((paragraph, i) => (
        <ParagraphTile
          // biome-ignore lint/suspicious/noArrayIndexKey: a transcript's paragraphs never reorder
          key={i}
          paragraph={paragraph}
          position={i}
          active={isCurrent && activeIndex === i}
          audio={audio}
          translation={translations.get(paragraph.index)}
        />
      ))}
      <div aria-hidden style={{ height: bottomPadding }} />
    </section>
  );
}
