// The subscriptions grid lays its cells out by arithmetic, so that only the rows in view (and
// the tile being dragged) are built, however many subscriptions there are.

export const gridColumns = 2;
export const gridPadding = 8;

// What a tile adds to its artwork: 10 at either side; 2 above, 4 + a 20 title line, 4 + a 16
// preview line and 2 below.
const tileSides = 20;
const tileBelowArtwork = 2 + 4 + 20 + 4 + 16 + 2;

export interface GridGeometry {
  readonly cellWidth: number;
  readonly rowHeight: number;
}

/** Cells keep `cellAspectRatio` (width / height) unless their content needs more height. */
export function gridGeometry(containerWidth: number, cellAspectRatio: number): GridGeometry {
  const cellWidth = Math.max(0, (containerWidth - 2 * gridPadding) / gridColumns);
  if (cellWidth === 0) return { cellWidth: 0, rowHeight: 0 };
  const contentHeight = cellWidth - tileSides + tileBelowArtwork;
  return { cellWidth, rowHeight: Math.max(cellWidth / cellAspectRatio, contentHeight) };
}

export function cellPosition(index: number, geometry: GridGeometry): { left: number; top: number } {
  return {
    left: gridPadding + (index % gridColumns) * geometry.cellWidth,
    top: Math.floor(index / gridColumns) * geometry.rowHeight,
  };
}

export function gridHeight(count: number, geometry: GridGeometry): number {
  return Math.ceil(count / gridColumns) * geometry.rowHeight;
}

// Before the grid has been measured (or where nothing is laid out) it builds this many cells.
const unmeasuredCells = 24;

/**
 * The cells [start, end) to build: those of the rows that `viewport` pixels of scroll area show
 * from `offset` (the scroll position relative to the grid's top), and `overscanRows` more on
 * each side.
 */
export function visibleRange(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscanRows: number,
): { start: number; end: number } {
  if (rowHeight <= 0 || viewport <= 0) return { start: 0, end: Math.min(count, unmeasuredCells) };
  const rows = Math.ceil(count / gridColumns);
  const firstRow = Math.max(0, Math.floor(offset / rowHeight) - overscanRows);
  const lastRow = Math.min(rows, Math.ceil((offset + viewport) / rowHeight) + overscanRows);
  if (lastRow <= firstRow) return { start: 0, end: 0 };
  return { start: firstRow * gridColumns, end: Math.min(count, lastRow * gridColumns) };
}

/** Where the cell at `index` stands while the tile from `activeIndex` hovers over `overIndex`. */
export function shiftedIndex(index: number, activeIndex: number, overIndex: number): number {
  if (index === activeIndex) return overIndex;
  if (activeIndex < index && index <= overIndex) return index - 1;
  if (overIndex <= index && index < activeIndex) return index + 1;
  return index;
}
