import { Box } from '@mui/material';
import {
  createContext,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
} from 'react';
import { dragStep, SheetCloseRule, snapSize } from './sheet-extent';

interface PlayerSheetFrameProps {
  /** The sheet's scrolling content; the frame scrolls it while a finger drags. */
  readonly scrollArea: RefObject<HTMLElement | null>;
  readonly label: string;
  /** Asks to close; the frame slides the sheet out first. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

const dragSlopPx = 8;
const enterMs = 250;
const exitMs = 180;
/** Moves older than this do not count toward the release velocity. */
const velocityWindowMs = 80;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  active: boolean;
  samples: { t: number; y: number }[];
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

type CloseSheet = (then?: () => void) => void;

const SheetCloseContext = createContext<CloseSheet>(() => {});

/**
 * Closes the sheet the view sits in, sliding it out first; `then` runs once it is gone, so a page
 * pushed from the sheet lands above the page beneath, not under the closing sheet.
 */
export const useCloseSheet = (): CloseSheet => useContext(SheetCloseContext);

/**
 * A modal bottom sheet that may take the whole height, over a black barrier at 35 %. A vertical
 * drag anywhere on it (except on parts marked data-sheet-drag="none", such as the seek bar)
 * scrolls its content or moves the sheet; a released sheet snaps open or down, and one that goes
 * down past the close line closes. The sheet moves by direct style writes, so a drag re-renders
 * nothing.
 */
export function PlayerSheetFrame({ scrollArea, label, onClose, children }: PlayerSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const size = useRef(0);
  const pointersDown = useRef(0);
  const drag = useRef<Drag | null>(null);
  const animation = useRef(0);
  const rule = useRef(new SheetCloseRule());
  const closing = useRef(false);

  const apply = (next: number) => {
    size.current = next;
    if (panel.current) panel.current.style.transform = `translateY(${(1 - next) * 100}%)`;
  };

  /** The rule watches released sheets only: not the sheet sliding in or out. */
  const animateTo = (
    target: number,
    durationMs: number,
    watchClose: boolean,
    done?: () => void,
  ) => {
    cancelAnimationFrame(animation.current);
    const from = size.current;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const next = from + (target - from) * easeOut(t);
      apply(next);
      if (watchClose && !closing.current && rule.current.sizeChanged(next, pointersDown.current)) {
        // Closing by the rule: the sheet keeps sliding down and then goes.
        slideOut();
        return;
      }
      if (t < 1) animation.current = requestAnimationFrame(tick);
      else done?.();
    };
    animation.current = requestAnimationFrame(tick);
  };

  const slideOut = (then?: () => void) => {
    closing.current = true;
    if (barrier.current) barrier.current.style.opacity = '0';
    const remaining = Math.max(60, exitMs * size.current);
    animateTo(0, remaining, false, () => {
      onClose();
      then?.();
    });
  };

  // Slides in when shown; StrictMode's second run simply slides in again from where it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted sheet
  useEffect(() => {
    apply(0);
    closing.current = false;
    animateTo(1, enterMs, false);
    dialog.current?.focus();
    return () => cancelAnimationFrame(animation.current);
  }, []);

  const requestClose: CloseSheet = (then) => {
    if (!closing.current) slideOut(then);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointersDown.current += 1;
    if (drag.current || closing.current) return;
    const target = event.target as Element;
    if (target.closest('[data-sheet-drag="none"]')) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      active: false,
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || closing.current) return;
    if (!current.active) {
      const dy = event.clientY - current.startY;
      const dx = event.clientX - current.startX;
      if (Math.abs(dy) < dragSlopPx || Math.abs(dy) < Math.abs(dx)) return;
      current.active = true;
      cancelAnimationFrame(animation.current);
      // From here the drag owns the pointer: the button it began on gets no click.
      panel.current?.setPointerCapture(event.pointerId);
    }
    const height = panel.current?.clientHeight ?? 0;
    const scroller = scrollArea.current;
    const maxScroll = scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
    const step = dragStep(
      size.current,
      scroller?.scrollTop ?? 0,
      maxScroll,
      event.clientY - current.lastY,
      height,
    );
    current.lastY = event.clientY;
    current.samples.push({ t: event.timeStamp, y: event.clientY });
    if (scroller) scroller.scrollTop = step.scrollTop;
    apply(step.size);
    rule.current.sizeChanged(step.size, pointersDown.current);
  };

  const release = (event: PointerEvent<HTMLDivElement>) => {
    pointersDown.current = Math.max(0, pointersDown.current - 1);
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active || closing.current) return;
    const samples = current.samples;
    let start = samples.findIndex((s) => event.timeStamp - s.t <= velocityWindowMs);
    if (start === -1) start = samples.length - 1;
    // A quick flick can arrive as one coalesced move: measure it from the move before it.
    else if (start === samples.length - 1 && start > 0) start -= 1;
    const first = samples[start]!;
    const elapsed = event.timeStamp - first.t;
    const velocity = elapsed > 0 ? (event.clientY - first.y) / elapsed : 0;
    const target = snapSize(size.current, velocity);
    animateTo(target, 220 + 80 * Math.abs(target - size.current), true);
  };

  return (
    <Box
      ref={dialog}
      role="dialog"
      tabIndex={-1}
      aria-modal
      aria-label={label}
      onKeyDown={(event) => {
        if (event.key === 'Escape') requestClose();
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 'drawer', outline: 'none' }}
    >
      <Box
        ref={barrier}
        data-testid="player-sheet-barrier"
        onClick={() => requestClose()}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.35)',
          transition: `opacity ${exitMs}ms linear`,
        }}
      />
      <Box
        ref={panel}
        data-testid="player-sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '100%',
          transform: 'translateY(100%)',
          touchAction: 'none',
          willChange: 'transform',
        }}
      >
        <SheetCloseContext value={requestClose}>{children}</SheetCloseContext>
      </Box>
    </Box>
  );
}
