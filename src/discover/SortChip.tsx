/*
 * Draws a button with an icon and a label, whose colours, border and font weight follow the one
 * `selected` flag. It keeps no state of its own: the parent decides which chip is selected and
 * reacts to `onTap`.
 */
import { alpha, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { surfaceContainerHighestColour } from '../common/scheme-roles';

/** A pill that shows whether its sort is the one in use; tapping always runs the action. */
export function SortChip({
  label,
  selected,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => {
        // Used for the label and for any icon that inherits its colour. The border below turns
        // transparent instead of being removed, so it takes up 1.5px a side in both states.
        const colour = selected ? theme.palette.primary.main : theme.palette.text.secondary;
        return {
          gap: '6px',
          px: 2,
          py: 1,
          borderRadius: '20px',
          color: colour,
          bgcolor: selected
            ? alpha(theme.palette.primary.main, 0.15)
            : alpha(surfaceContainerHighestColour(theme), 0.5),
          border: `1.5px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
          transition: 'background-color 200ms, border-color 200ms, color 200ms',
          '& svg': { fontSize: 16 },
        };
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 13, fontWeight: selected ? 700 : 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
