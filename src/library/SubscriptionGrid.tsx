import {
  type Announcements,
  DndContext,
  type DragEndEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, type SortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type CSSProperties, memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedSubscription } from '../storage/feed-subscription';
import { cellPosition, type GridGeometry, gridHeight, shiftedIndex } from './grid-geometry';
import { SubscriptionTile } from './SubscriptionTile';
import { useGridWindow } from './use-grid-window';

// A long press of 500 ms picks a tile up; moving further first is a scroll.
const longPress = { delay: 500, tolerance: 8 };

export interface SubscriptionGridProps {
  /**
   * Listed in display order. Each uuid must be unique, as it serves both as the React key and as
   * the drag id.
   */
  rows: readonly FeedSubscription[];
  /** The page's scroll area, which the grid follows to build only the rows in view. */
  scrollElement: HTMLElement | null;
  /** Width / height of a cell; larger text makes cells taller. */
  cellAspectRatio: number;
  editMode: boolean;
  /**
   * Read in edit mode only, as is `onToggle`; `onOpen` and `onReorder` belong to browse mode.
   */
  selectedUuids: ReadonlySet<string>;
  onOpen: (row: FeedSubscription) => void;
  onToggle: (row: FeedSubscription) => void;
  /** A drop at (old index, new index) of `rows`; settles when the write has run. */
  onReorder: (oldIndex: number, newIndex: number) => Promise<void>;
}

const listStyle: CSSProperties = { position: 'relative', margin: 0, padding: 0, listStyle: 'none' };

function cellStyle(index: number, geometry: GridGeometry): CSSProperties {
  // The position depends on the index alone, so a cell lands in the right place even when the
  // cells before it are not built.
  const { left, top } = cellPosition(index, geometry);
  return {
    position: 'absolute',
    left,
    top,
    width: geometry.cellWidth,
    height: geometry.rowHeight,
  };
}

/** Memoised: the page renders again for each keystroke in the filter before the grid has to. */
export const SubscriptionGrid = memo(function SubscriptionGrid(props: SubscriptionGridProps) {
  return props.editMode ? <SelectionGrid {...props} /> : <ReorderableGrid {...props} />;
});

/**
 * The cells in range, plus any index in `alsoBuild`, laid out by index; `around` wraps the list,
 * told the indices built (ascending).
 */
function WindowedList({
  count,
  scrollElement,
  cellAspectRatio,
  mode,
  alsoBuild,
  cell,
  around = (_indices, _geometry, list) => list,
}: {
  count: number;
  scrollElement: HTMLElement | null;
  cellAspectRatio: number;
  mode: 'browse' | 'edit';
  alsoBuild?: number;
  cell: (index: number, geometry: GridGeometry) => ReactNode;
  around?: (indices: readonly number[], geometry: GridGeometry, list: ReactNode) => ReactNode;
}) {
  const { gridRef, geometry, range } = useGridWindow(scrollElement, cellAspectRatio, count);
  const indices: number[] = [];
  // The range may still be that of a longer list for the render in which the list shrinks.
  for (let index = range.start; index < Math.min(range.end, count); index++) indices.push(index);
  if (
    alsoBuild !== undefined &&
    alsoBuild >= 0 &&
    alsoBuild < count &&
    !indices.includes(alsoBuild)
  ) {
    indices.push(alsoBuild);
    indices.sort((a, b) => a - b);
  }
  return (
    <ul
      ref={gridRef}
      data-testid="subscription-grid"
      data-mode={mode}
      style={{ ...listStyle, height: gridHeight(count, geometry) }}
    >
      {around(
        indices,
        geometry,
        indices.map((index) => cell(index, geometry)),
      )}
    </ul>
  );
}

function SelectionGrid({
  rows,
  scrollElement,
  cellAspectRatio,
  selectedUuids,
  onToggle,
}: SubscriptionGridProps) {
  return (
    <WindowedList
      count={rows.length}
      scrollElement={scrollElement}
      cellAspectRatio={cellAspectRatio}
      mode="edit"
      cell={(index, geometry) => {
        // The list passes only indices below `count`, which is `rows.length`, so the row exists.
        const row = rows[index]!;
        return (
          <li key={row.uuid} style={cellStyle(index, geometry)}>
            <SubscriptionTile
              subscription={row}
              selectionMode
              selected={selectedUuids.has(row.uuid)}
              onTap={onToggle}
            />
          </li>
        );
      }}
    />
  );
}

function ReorderableGrid({
  rows,
  scrollElement,
  cellAspectRatio,
  onOpen,
  onReorder,
}: SubscriptionGridProps) {
  const { t } = useTranslation();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
  );
  // The drop's order, shown until the table's next emission replaces `rows`, so the tile does
  // not jump back for the moment the write takes.
  const [dropped, setDropped] = useState<{
    from: readonly FeedSubscription[];
    order: readonly FeedSubscription[];
  } | null>(null);
  const [activeIndex, setActiveIndex] = useState(-1);
  const shown = dropped?.from === rows ? dropped.order : rows;
  const indexOf = (id: string | number) => shown.findIndex((row) => row.uuid === id);

  const titleOf = (id: string | number) => shown[indexOf(id)]?.title ?? '';
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('feed.drag_picked_up', { title: titleOf(active.id) }),
    onDragOver: ({ active, over }) =>
      over
        ? t('feed.drag_over', {
            title: titleOf(active.id),
            position: indexOf(over.id) + 1,
          })
        : undefined,
    onDragEnd: ({ active }) => t('feed.drag_dropped', { title: titleOf(active.id) }),
    onDragCancel: ({ active }) => t('feed.drag_cancelled', { title: titleOf(active.id) }),
  };

  const onDragStart = ({ active }: DragStartEvent) => setActiveIndex(indexOf(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveIndex(-1);
    if (!over) return;
    const oldIndex = rows.findIndex((row) => row.uuid === active.id);
    const newIndex = rows.findIndex((row) => row.uuid === over.id);
    if (oldIndex < 0 || newIndex < 0) return;
    const order = [...rows];
    const [moved] = order.splice(oldIndex, 1);
    order.splice(newIndex, 0, moved!);
    const from = rows;
    setDropped({ from, order });
    onReorder(oldIndex, newIndex).catch(() => {
      setDropped((current) => (current?.from === from ? null : current));
    });
  };

  return (
    <DndContext
      sensors={sensors}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActiveIndex(-1)}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: t('feed.drag_hint') },
      }}
    >
      <WindowedList
        count={shown.length}
        scrollElement={scrollElement}
        cellAspectRatio={cellAspectRatio}
        mode="browse"
        alsoBuild={activeIndex}
        cell={(index, geometry) => {
          const row = shown[index]!;
          return (
            <SortableCell
              key={row.uuid}
              row={row}
              index={index}
              geometry={geometry}
              onOpen={onOpen}
            />
          );
        }}
        around={(indices, geometry, list) => (
          <BuiltCells rows={shown} indices={indices} geometry={geometry}>
            {list}
          </BuiltCells>
        )}
      />
    </DndContext>
  );
}

/**
 * Moves the other tiles out of the way by index arithmetic rather than by measured boxes, since
 * most of them are not built. The sortable context's indices are those of the built cells;
 * `indices` turns them into the grid's.
 */
function geometryStrategy(geometry: GridGeometry, indices: readonly number[]): SortingStrategy {
  return ({ activeIndex, overIndex, index }) => {
    const [active, over, own] = [indices[activeIndex], indices[overIndex], indices[index]];
    if (active === undefined || over === undefined || own === undefined) return null;
    const from = cellPosition(own, geometry);
    const to = cellPosition(shiftedIndex(own, active, over), geometry);
    return { x: to.left - from.left, y: to.top - from.top, scaleX: 1, scaleY: 1 };
  };
}

/** The same list while it holds the same items, so the context does not change with each render. */
function useSameList<L extends readonly unknown[]>(list: L): L {
  const kept = useRef(list);
  const previous = kept.current;
  if (previous.length !== list.length || previous.some((item, i) => item !== list[i])) {
    kept.current = list;
  }
  return kept.current;
}

/**
 * The sortable context of the built cells alone: it walks its items on every change, so a grid
 * of tens of thousands of feeds would cost a long task each time the rows change.
 */
function BuiltCells({
  rows,
  indices,
  geometry,
  children,
}: {
  rows: readonly FeedSubscription[];
  indices: readonly number[];
  geometry: GridGeometry;
  children: ReactNode;
}) {
  const built = useSameList(indices);
  const ids = useSameList(built.map((index) => rows[index]!.uuid));
  const strategy = useMemo(() => geometryStrategy(geometry, built), [geometry, built]);
  return (
    <SortableContext items={ids} strategy={strategy}>
      {children}
    </SortableContext>
  );
}

const SortableCell = memo(function SortableCell({
  row,
  index,
  geometry,
  onOpen,
}: {
  row: FeedSubscription;
  index: number;
  geometry: GridGeometry;
  onOpen: (row: FeedSubscription) => void;
}) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id: row.uuid,
    // The tile inside is the focusable control; the cell only carries the drag.
    attributes: { role: 'listitem', tabIndex: -1 },
  });
  return (
    <li
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      style={{
        ...cellStyle(index, geometry),
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 1 : undefined,
      }}
    >
      <SubscriptionTile
        subscription={row}
        selectionMode={false}
        selected={false}
        dragging={isDragging}
        onTap={onOpen}
      />
    </li>
  );
});
