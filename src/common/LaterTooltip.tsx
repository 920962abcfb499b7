import type { TooltipProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { loadAfterFirstScreen } from './first-screen';

// The tooltip's code (and the positioning library under it) is not the first screen's: a control
// of the first screen shows its tooltip once that code has loaded after the first screen.

const loaded = createStore<ComponentType<TooltipProps> | null>(() => null);

loadAfterFirstScreen(() =>
  // Wrapped: a bare component would be taken for an updater.
  import('@mui/material/Tooltip').then((module) => loaded.setState(() => module.default, true)),
);

/** A tooltip whose code loads after the first screen; until then the child alone. */
export function LaterTooltip(props: TooltipProps) {
  const Loaded = useStore(loaded);
  return Loaded ? <Loaded {...props} /> : props.children;
}
