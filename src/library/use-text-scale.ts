import { useSyncExternalStore } from 'react';

// The device's text scale is the root font size against the default 16 px, kept to 1.0..2.0
// for the grid's cell geometry.
function read(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) ? Math.min(2, Math.max(1, size / 16)) : 1;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, read);
}
