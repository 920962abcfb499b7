import type { TooltipProps } from '@mui/material';
import { type ComponentType, useSyncExternalStore } from 'react';
import { loadAfterFirstScreen } from './first-screen';

// The tooltip's code (and the positioning library under it) is not the first screen's: a control
// of the first screen shows its tooltip once that code has loaded after the first screen.

let Tooltip: ComponentType<TooltipProps> | null = null;
const listeners = new Set<() => void>();

loadAfterFirstScreen(() =>
  import('@mui/material/Tooltip').then((module) => {
    Tooltip = module.default;
    for (const listener of listeners) listener();
  }),
);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A tooltip whose code loads after the first screen; until then the child alone. */
export function LaterTooltip(props: TooltipProps) {
  const Loaded = useSyncExternalStore(subscribe, () => Tooltip);
  return Loaded ? <Loaded {...props} /> : props.children;
}
