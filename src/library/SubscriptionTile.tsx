import CheckIcon from '@mui/icons-material/Check';
import { type KeyboardEvent, memo, type PointerEvent, useRef, useState } from 'react';
import type { FeedSubscription } from '../storage/feed-subscription';
import { ArtworkImage } from './ArtworkImage';
import { ArtworkPlaceholder } from './ArtworkPlaceholder';
import { PlainTextPreview } from './PlainTextPreview';
import styles from './SubscriptionTile.module.css';

// Shown under a title when the feed has no description at all.
const missingDescription = 'Varozu Vuzuvi';

// How far a finger may travel before a tap becomes a scroll.
const tapSlop = 10;

export interface SubscriptionTileProps {
  subscription: FeedSubscription;
  /** Called with the row once a tap completes. */
  onTap: (subscription: FeedSubscription) => void;
  selectionMode: boolean;
  selected: boolean;
  /** The grid is dragging this tile: a tap in progress ends without calling `onTap`. */
  dragging?: boolean;
}

/** One cell of the subscriptions grid. Colours come from the grid's custom properties. */
export const SubscriptionTile = memo(function SubscriptionTile({
  subscription,
  onTap,
  selectionMode,
  selected,
  dragging = false,
}: SubscriptionTileProps) {
  const [pressed, setPressed] = useState(false);
  const tapStart = useRef<{ x: number; y: number } | null>(null);

  const cancelTap = () => {
    tapStart.current = null;
    setPressed(false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button > 0) return;
    tapStart.current = { x: event.clientX, y: event.clientY };
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = tapStart.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) {
      cancelTap();
    }
  };
  const onPointerUp = () => {
    const tapped = tapStart.current !== null && !dragging;
    cancelTap();
    if (tapped) onTap(subscription);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap(subscription);
    }
  };

  const { imageUrl, title } = subscription;
  return (
    <div className={styles.cell}>
      {/* biome-ignore lint/a11y/useSemanticElements: a button element cannot hold the tile's block layout and drag listeners as plainly */}
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selectionMode ? selected : undefined}
        data-testid="subscription-tile"
        data-uuid={subscription.uuid}
        className={pressed && !dragging ? `${styles.tile} ${styles.pressed}` : styles.tile}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={cancelTap}
        onPointerLeave={cancelTap}
        onKeyDown={onKeyDown}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className={styles.artwork}>
          {imageUrl ? <ArtworkImage imageUrl={imageUrl} /> : <ArtworkPlaceholder seed={title} />}
          {selectionMode ? <SelectionOverlay selected={selected} /> : null}
        </div>
        <div className={styles.text}>
          <p className={styles.title}>{title}</p>
          <PlainTextPreview
            className={styles.preview}
            text={subscription.description ?? missingDescription}
            maxLines={1}
          />
        </div>
      </div>
    </div>
  );
});

function SelectionOverlay({ selected }: { selected: boolean }) {
  return (
    <>
      <div className={selected ? `${styles.tint} ${styles.tintSelected}` : styles.tint} />
      <div
        data-testid="selection-check"
        data-selected={selected}
        className={selected ? `${styles.check} ${styles.checkSelected}` : styles.check}
      >
        {selected ? <CheckIcon className={styles.checkIcon} fontSize="inherit" /> : null}
      </div>
    </>
  );
}
