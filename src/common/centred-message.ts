/** The box of a page's or sheet's one message (a spinner, an error, an empty state), centred. */
export const centredMessageSx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  p: 3,
  textAlign: 'center',
} as const;
