import { Box } from '@mui/material';
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MiniPlayerBubble } from './MiniPlayerBubble';
import {
  bubbleSize,
  defaultPosition,
  fitAfterResize,
  type Point,
  snapCurve,
  snapDurationMs,
  snapTarget,
  type Viewport,
} from './mini-player-geometry';
import { openPlayerSheet } from './player-sheet';
import { usePlayerSheetOpen } from './player-sheet-open';
import { usePlayerState } from './use-player';

/** Finger travel below this is a tap, not a drag. */
const tapSlopPx = 8;

// env() cannot be read from script; a hidden probe padded by the insets can.
function readViewport(probe: HTMLElement | null): Viewport {
  const style = probe ? getComputedStyle(probe) : undefined;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insetTop: Number.parseFloat(style?.paddingTop ?? '0') || 0,
    insetBottom: Number.parseFloat(style?.paddingBottom ?? '0') || 0,
  };
}

/** Where the bubble is drawn right now, mid-snap included. */
function drawnPosition(element: HTMLElement, fallback: Point): Point {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return fallback;
  const matrix = new DOMMatrixReadOnly(transform);
  return { x: matrix.m41, y: matrix.m42 };
}

function drawBubble(element: HTMLElement | null, at: Point, animate: boolean): void {
  if (!element) return;
  element.style.transition = animate
    ? `transform ${snapDurationMs}ms ${snapCurve}, opacity 200ms linear`
    : 'opacity 200ms linear';
  element.style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly origin: Point;
  moved: boolean;
}

/**
 * The draggable mini player over every page while an episode is loaded. Its place is kept for the
 * life of the app; a drag moves it by direct style writes and a release snaps it to the nearer
 * side with a compositor transition, so neither re-renders anything.
 */
export function MiniPlayerLayer() {
  const player = usePlayerState();
  const sheetOpen = usePlayerSheetOpen();
  const state = player.status === 'data' ? player.value : undefined;
  const item = state?.currentItem;
  const loaded = item !== undefined;
  const { t } = useTranslation();
  const bubble = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const position = useRef<Point | null>(null);
  const viewport = useRef<Viewport | null>(null);
  const drag = useRef<Drag | null>(null);
  /** Set by a drag, so the click that may follow its release opens nothing. */
  const dragged = useRef(false);
  const [, setInitialised] = useState(false);

  const place = (next: Point, animate: boolean) => {
    position.current = next;
    drawBubble(bubble.current, next, animate);
  };

  useLayoutEffect(() => {
    if (!loaded || position.current) return;
    const view = readViewport(probe.current);
    viewport.current = view;
    const start = defaultPosition(view);
    position.current = start;
    console.debug(`[FloatingMiniPlayer] position initialised: (${start.x}, ${start.y})`);
    setInitialised(true);
  }, [loaded]);

  useEffect(() => {
    const onResize = () => {
      const before = viewport.current;
      const after = readViewport(probe.current);
      viewport.current = after;
      if (!before || !position.current || drag.current) return;
      position.current = fitAfterResize(position.current, before, after);
      drawBubble(bubble.current, position.current, true);
    };
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = bubble.current;
    if (!element || drag.current || event.button !== 0) return;
    element.setPointerCapture(event.pointerId);
    // A drag during the snap stops it where the bubble is.
    const here = drawnPosition(
      element,
      position.current ?? defaultPosition(readViewport(probe.current)),
    );
    place(here, false);
    dragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      origin: here,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.hypot(dx, dy) < tapSlopPx) return;
    current.moved = true;
    place({ x: current.origin.x + dx, y: current.origin.y + dy }, false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A tap opens the sheet on its click, which comes after this; opening now would let a touch
    // tap's click land on the sheet's barrier and close it at once.
    if (!current.moved) return;
    dragged.current = true;
    const view = readViewport(probe.current);
    viewport.current = view;
    place(snapTarget(position.current ?? current.origin, view), true);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    place(snapTarget(position.current ?? current.origin, readViewport(probe.current)), true);
  };

  const start = position.current;
  return (
    <>
      <Box
        ref={probe}
        aria-hidden
        sx={{
          position: 'fixed',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      />
      {state && item && start && (
        <Box
          ref={bubble}
          role="button"
          tabIndex={sheetOpen ? -1 : 0}
          aria-label={t('player.open_player', { title: item.title })}
          onClick={() => {
            if (!dragged.current) void openPlayerSheet();
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            void openPlayerSheet();
          }}
          data-testid="mini-player-bubble"
          data-sheet-open={sheetOpen || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          // A capture the browser takes back without an up or a cancel still ends the drag, so a
          // drag left open can never keep the bubble from fitting a rotated screen.
          onLostPointerCapture={onPointerCancel}
          style={{ transform: `translate3d(${start.x}px, ${start.y}px, 0)` }}
          sx={{
            position: 'fixed',
            top: 0,
            left: 0,
            width: bubbleSize,
            height: bubbleSize,
            // Over the pages and their app bars, under sheets, dialogs and snack bars.
            zIndex: (theme) => theme.zIndex.appBar + 50,
            touchAction: 'none',
            userSelect: 'none',
            opacity: sheetOpen ? 0 : 1,
            pointerEvents: sheetOpen ? 'none' : 'auto',
            transition: 'opacity 200ms linear',
          }}
        >
          <MiniPlayerBubble state={state} />
        </Box>
      )}
    </>
  );
}
