import { memo, Suspense } from 'react';
import { ErrorBoundary } from '../../common/ErrorBoundary';
import { retryFailedPageLoads } from './lazy-page';
import { buildPage } from './route-pages';
import type { AppRoute } from './routes';

/**
 * A route's page in its own error boundary, so a failure takes down that page alone. A page
 * renders again only when its route does: a push above it or a pop back to it leaves it as it is.
 */
export const PageSlot = memo(function PageSlot({ route }: { route: AppRoute }) {
  return (
    <ErrorBoundary onRetry={retryFailedPageLoads}>
      <Suspense fallback={null}>{buildPage(route)}</Suspense>
    </ErrorBoundary>
  );
});
