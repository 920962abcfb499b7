import { type ReactNode, useState } from 'react';

/**
 * An episode's artwork covering its box, or `fallback` when there is none or it fails to load.
 * It is loaded without CORS, so artwork from any host shows; only the palette asks for CORS.
 */
export function ArtworkCover({ imageUrl, fallback }: { imageUrl: string; fallback: ReactNode }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (imageUrl === '' || failedUrl === imageUrl) return fallback;
  return (
    <img
      src={imageUrl}
      alt=""
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailedUrl(imageUrl)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
