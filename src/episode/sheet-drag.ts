// The translation sheet's height as a share of the available height, moved by drags of the
// handle, the header or (at its top) the text.

export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** A drag that takes the sheet this far below its smallest size closes it on release. */
export const closeBelowMinBy = 0.1;

/** The size after dragging by `dy` pixels (down is positive); may go below min, to close. */
export function draggedSheetSize(size: number, dy: number, height: number, sizes: SheetSizes) {
  if (height <= 0) return size;
  return Math.min(sizes.max, Math.max(0, size - dy / height));
}

/** Where the sheet settles on release: back at its smallest size, or closed. */
export function releasedSheetSize(size: number, sizes: SheetSizes): number | 'close' {
  if (size < sizes.min - closeBelowMinBy) return 'close';
  return Math.max(sizes.min, size);
}

/**
 * Whether a drag over the text moves the sheet instead of scrolling the text: up while the sheet
 * can still grow, down while the text is at its top.
 */
export function dragMovesSheet(dy: number, size: number, scrollTop: number, sizes: SheetSizes) {
  if (dy < 0) return size < sizes.max;
  return dy > 0 && scrollTop <= 0;
}
