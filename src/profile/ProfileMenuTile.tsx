/*
 * Draws a full-width tappable row and leaves what the tap does to the caller. The whole row is one
 * button, so the icon and title passed in should hold no buttons or links of their own.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A bordered row that opens something: a tinted icon, the title and a chevron. */
export function ProfileMenuTile({
  icon,
  title,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
}) {
  // The title's flex of 1 takes up the spare width and so pushes the chevron to the far edge;
  // textAlign 'start' undoes the centred text of a button.
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.75,
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.1)}`,
        bgcolor: alpha(theme.palette.background.paper, 0.5),
        textAlign: 'start',
      })}
    >
      <Box
        sx={(theme) => ({
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          color: 'primary.main',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
