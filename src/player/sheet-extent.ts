// How the player page sheet follows a drag and decides to close: its size is a fraction of the
// screen height, 1 when fully open.

/** A sheet shrinking below this, with no finger on it, closes the page. */
export const closeBelowSize = 0.85;
/** Slower releases than this (px per ms) snap to the nearer end; faster ones follow the fling. */
export const minFlingVelocity = 0.05;

/**
 * Watches every size change. It closes once: when no pointer is down and the sheet shrank to
 * below 0.85, so a held finger never closes it and a sheet snapping back to full height stays.
 */
export class SheetCloseRule {
  private lastSize = 1;
  private closing = false;

  /** True at the one change that should close the page. */
  sizeChanged(size: number, pointersDown: number): boolean {
    if (this.closing) return false;
    const previous = this.lastSize;
    this.lastSize = size;
    if (pointersDown > 0 || !(size < previous) || !(size < closeBelowSize)) return false;
    this.closing = true;
    return true;
  }
}

/** Where a released sheet snaps: its minimum (0) or its maximum (1). */
export function snapSize(size: number, downwardVelocity: number): 0 | 1 {
  if (downwardVelocity > minFlingVelocity) return 0;
  if (downwardVelocity < -minFlingVelocity) return 1;
  return size < 0.5 ? 0 : 1;
}

export interface DragStep {
  readonly size: number;
  readonly scrollTop: number;
}

/**
 * One move of a finger (dy > 0 is down) on the sheet and its content, as a draggable scrollable
 * sheet does it: moving down first scrolls the content back to its top and then shrinks the sheet;
 * moving up first grows the sheet to full size and then scrolls the content.
 */
export function dragStep(
  size: number,
  scrollTop: number,
  maxScrollTop: number,
  dy: number,
  height: number,
): DragStep {
  if (height <= 0) return { size, scrollTop };
  if (dy > 0) {
    const scrolled = Math.min(scrollTop, dy);
    return {
      size: Math.max(0, size - (dy - scrolled) / height),
      scrollTop: scrollTop - scrolled,
    };
  }
  const grow = Math.min(1 - size, -dy / height);
  const rest = -dy - grow * height;
  return { size: size + grow, scrollTop: Math.min(maxScrollTop, scrollTop + rest) };
}
