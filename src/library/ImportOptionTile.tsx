/*
 * Draws one import option as a single wide button: an icon in a tinted square, a title over a
 * description, and a chevron. It keeps no state, and a tap anywhere on it calls the handler it was
 * given.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function ImportOptionTile({
  icon,
  title,
  description,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}) {
  // `flexShrink: 0` holds the icon square at 48 wide, while `minWidth: 0` lets the text column
  // shrink and wrap, so a long description cannot push the chevron out of the row.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        p: 2,
        borderRadius: '16px',
        textAlign: 'left',
        bgcolor: alpha(theme.palette.text.primary, 0.05),
      })}
    >
      <Box
        sx={(theme) => ({
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: 'primary.main',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          '& svg': { fontSize: 24 },
        })}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 2 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '2px' }}>
          {description}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
