import type { CSSObject } from '@mui/material/styles';

/** The smallest touch target on Android, in CSS pixels. */
export const minTouchTarget = 48;

// Half of what a side drawn smaller than the target lacks, as a negative offset; 0 otherwise.
const reach = `min(0px, calc(50% - ${minTouchTarget / 2}px))`;

/**
 * A transparent layer that takes the touches of a control drawn smaller than 48 × 48 over a
 * 48 × 48 square around its centre, leaving its drawn size as it is. The control must be
 * positioned (relative or absolute) and must not clip its overflow.
 */
export const touchArea: CSSObject = {
  content: '""',
  position: 'absolute',
  // Above later neighbours that are positioned too, such as a tab's panel.
  zIndex: 1,
  top: reach,
  bottom: reach,
  left: reach,
  right: reach,
};
