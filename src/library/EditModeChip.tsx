import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

/** A pill with an icon and a label, for the header in edit mode. */
export function EditModeChip({
  label,
  icon,
  onTap,
  foreground,
  background,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  foreground: string;
  background: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        borderRadius: '20px',
        bgcolor: background,
        color: foreground,
        px: '12px',
        py: '6px',
        gap: '4px',
        fontSize: 13,
        fontWeight: 600,
        letterSpacing: '-0.2px',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
