/**
 * Phones narrower than 360 CSS pixels (at the reader's font size: larger text counts as a
 * narrower screen), where rows that fit elsewhere give up some room.
 */
export const narrowScreen = '@media (max-width: 22.49em)';
