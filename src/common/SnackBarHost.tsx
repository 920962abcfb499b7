import { Snackbar } from '@mui/material';
import { dismissSnackBar, useSnackBar } from './snackbar';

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
        if (reason !== 'clickaway' && message) dismissSnackBar(message.id);
      }}
      sx={{ bottom: { xs: 96 } }}
    />
  );
}
