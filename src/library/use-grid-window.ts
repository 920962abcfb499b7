import { type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type GridGeometry, gridGeometry, visibleRange } from './grid-geometry';

// Rows built beyond each edge of the scroll area, so a fling shows built tiles.
const overscanRows = 2;

interface GridWindow {
  gridRef: RefObject<HTMLUListElement | null>;
  geometry: GridGeometry;
  /** The cells [start, end) to build. */
  range: { start: number; end: number };
}

interface View {
  /** The scroll position relative to the grid's top. */
  readonly offset: number;
  readonly viewport: number;
}

function sameRows(a: View, b: View, rowHeight: number): boolean {
  if (a.viewport !== b.viewport) return false;
  if (rowHeight <= 0) return a.offset === b.offset;
  return Math.floor(a.offset / rowHeight) === Math.floor(b.offset / rowHeight);
}

/**
 * Measures the grid and follows `scrollElement`, the page's scroll area holding it. The view
 * is read from the layout only on scrolls and resizes and changes only when another row comes
 * into range; a new list length (a filter keystroke) costs no extra layout.
 */
export function useGridWindow(
  scrollElement: HTMLElement | null,
  cellAspectRatio: number,
  count: number,
): GridWindow {
  const gridRef = useRef<HTMLUListElement | null>(null);
  // Until the grid is measured it is taken to fill the window, as it nearly does on a phone, so
  // the first render builds about the cells in view rather than a fixed number of them.
  const [width, setWidth] = useState(() => window.innerWidth);
  // One object per size, so that cells given it rebuild only when the geometry changes.
  const geometry = useMemo(() => gridGeometry(width, cellAspectRatio), [width, cellAspectRatio]);
  const [view, setView] = useState<View>(() => ({ offset: 0, viewport: window.innerHeight }));

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // The observer's first report comes with the frame's own layout: reading the width here
    // would force the whole new grid's style and layout into this task.
    const observer = new ResizeObserver(() => setWidth(grid.clientWidth));
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  const { rowHeight } = geometry;
  useLayoutEffect(() => {
    if (!scrollElement) return;
    const read = () => {
      const grid = gridRef.current;
      if (!grid) return;
      const next = {
        offset: scrollElement.scrollTop - grid.offsetTop,
        viewport: scrollElement.clientHeight,
      };
      setView((current) => (sameRows(current, next, rowHeight) ? current : next));
    };
    scrollElement.addEventListener('scroll', read, { passive: true });
    const observer = new ResizeObserver(read);
    observer.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', read);
      observer.disconnect();
    };
  }, [scrollElement, rowHeight]);

  const range = visibleRange(view.offset, view.viewport, rowHeight, count, overscanRows);
  return { gridRef, geometry, range };
}
