import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { takeOverFirstFrame } from '../app/first-frame';
import { versionTakeover } from '../app/version-takeover';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Runs before the children are shown again, so that failed loads are tried anew. */
  readonly onRetry?: () => void;
}

function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // A failure before the init page showed would otherwise stay hidden under the first frame.
  useLayoutEffect(() => takeOverFirstFrame(), []);
  return (
    <Box
      role="alert"
      data-testid="page-error"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="titleMedium">{t('errors.page_failed')}</Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {t('errors.page_failed_hint')}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}

/**
 * No failure leaves a blank screen: a render error or a page whose code failed to load shows a
 * message with Retry in its place. A chunk taken away by a new version reloads the page instead.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(`[ErrorBoundary] ${String(error)}${info.componentStack ?? ''}`);
    versionTakeover().reloadForMissingChunk(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <ErrorFallback onRetry={this.retry} /> : this.props.children;
  }
}
