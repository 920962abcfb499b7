import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { narrowScreen } from '../app/theme/narrow-screen';

/**
 * A pill with an icon and a label, for the header in edit mode. On a narrow phone it shows the
 * icon alone, leaving the page's title whole; the label stays its name.
 */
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
      aria-label={label}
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
        [narrowScreen]: { '& .edit-mode-chip-label': { display: 'none' } },
      }}
    >
      {icon}
      <span className="edit-mode-chip-label">{label}</span>
    </ButtonBase>
  );
}
