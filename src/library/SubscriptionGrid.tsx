import {
  type Announcements,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedSubscription } from '../storage/feed-subscription';
import { SubscriptionTile } from './SubscriptionTile';

// A long press of 500 ms picks a tile up; moving further first is a scroll.
const longPress = { delay: 500, tolerance: 8 };

export interface SubscriptionGridProps {
  rows: readonly FeedSubscription[];
  /** Width / height of a cell; larger text makes cells taller. */
  cellAspectRatio: number;
  editMode: boolean;
  selectedUuids: ReadonlySet<string>;
  onOpen: (row: FeedSubscription) => void;
  onToggle: (row: FeedSubscription) => void;
  /** A drop at (old index, new index) of `rows`; settles when the write has run. */
  onReorder: (oldIndex: number, newIndex: number) => Promise<void>;
}

const gridStyle = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  padding: '0 8px',
  margin: 0,
  listStyle: 'none',
} as const;

export function SubscriptionGrid(props: SubscriptionGridProps) {
  const { rows, cellAspectRatio, editMode, selectedUuids, onToggle } = props;
  if (editMode) {
    return (
      <ul style={gridStyle} data-testid="subscription-grid" data-mode="edit">
        {rows.map((row) => (
          <li key={row.uuid} style={{ aspectRatio: cellAspectRatio }}>
            <SubscriptionTile
              subscription={row}
              selectionMode
              selected={selectedUuids.has(row.uuid)}
              onTap={onToggle}
            />
          </li>
        ))}
      </ul>
    );
  }
  return <ReorderableGrid {...props} />;
}

function ReorderableGrid({ rows, cellAspectRatio, onOpen, onReorder }: SubscriptionGridProps) {
  const { t } = useTranslation();
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
  );
  // The drop's order, shown until the table's next emission replaces `rows`, so the tile does
  // not jump back for the moment the write takes.
  const [dropped, setDropped] = useState<{
    from: readonly FeedSubscription[];
    order: FeedSubscription[];
  } | null>(null);
  const shown = dropped?.from === rows ? dropped.order : rows;
  const ids = useMemo(() => shown.map((row) => row.uuid), [shown]);

  const titleOf = (id: string | number) => rows.find((row) => row.uuid === id)?.title ?? '';
  const announcements: Announcements = {
    onDragStart: ({ active }) => t('feed.drag_picked_up', { title: titleOf(active.id) }),
    onDragOver: ({ active, over }) =>
      over
        ? t('feed.drag_over', {
            title: titleOf(active.id),
            position: ids.indexOf(String(over.id)) + 1,
          })
        : undefined,
    onDragEnd: ({ active }) => t('feed.drag_dropped', { title: titleOf(active.id) }),
    onDragCancel: ({ active }) => t('feed.drag_cancelled', { title: titleOf(active.id) }),
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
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
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: t('feed.drag_hint') },
      }}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <ul style={gridStyle} data-testid="subscription-grid" data-mode="browse">
          {shown.map((row) => (
            <SortableCell
              key={row.uuid}
              row={row}
              cellAspectRatio={cellAspectRatio}
              onOpen={onOpen}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

const SortableCell = memo(function SortableCell({
  row,
  cellAspectRatio,
  onOpen,
}: {
  row: FeedSubscription;
  cellAspectRatio: number;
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
        aspectRatio: cellAspectRatio,
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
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
