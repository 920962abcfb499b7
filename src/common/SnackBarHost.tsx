/*
 * Renders the message that useSnackBar returns and, on closing, hands its id to dismissSnackBar.
 * The id is also the key, so a new message remounts the bar and starts its own hide timer.
 */
import { Snackbar } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { dismissSnackBar, type SnackBarTone, useSnackBar } from './snackbar';

const successGreen = '#2E7D32';

const toneColours: Record<SnackBarTone, ((theme: Theme) => object) | undefined> = {
  plain: undefined,
  success: () => ({ bgcolor: successGreen, color: '#FFFFFF' }),
  error: (theme) => ({
    bgcolor: theme.palette.error.main,
    color: theme.palette.error.contrastText,
  }),
};

/** The app's one snack bar. */
export function SnackBarHost() {
  const message = useSnackBar();
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs ?? null}
      onClose={(_, reason) => {
        // A click elsewhere leaves the bar up; the time-out and Escape dismiss it.
        if (reason !== 'clickaway' && message) dismissSnackBar(message.id);
      }}
      sx={{ bottom: { xs: 96 } }}
      slotProps={{ content: { sx: toneColours[message?.tone ?? 'plain'] ?? {} } }}
    />
  );
}
