import { useState } from 'react';
import { ArtworkPlaceholder } from './ArtworkPlaceholder';
import styles from './SubscriptionTile.module.css';

/**
 * Artwork scaled to cover its box, on the surface-container colour while it loads; the "?"
 * placeholder when it fails.
 */
export function ArtworkImage({ imageUrl }: { imageUrl: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === imageUrl) return <ArtworkPlaceholder seed="?" />;
  return (
    <img
      className={styles.image}
      src={imageUrl}
      alt=""
      decoding="async"
      loading="lazy"
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailedUrl(imageUrl)}
    />
  );
}
