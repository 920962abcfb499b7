import { ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface ChoiceProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One option of a tab list or a radio group, announcing whether it is the chosen one. */
export function ChoiceButton({
  role,
  selected,
  onTap,
  sx,
  children,
}: {
  role: 'tab' | 'radio';
  selected: boolean;
  onTap: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  const state = role === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected };
  return (
    <ButtonBase role={role} {...state} onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  );
}
