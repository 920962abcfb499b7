import type { i18n } from 'i18next';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ErrorBoundary } from '../common/ErrorBoundary';
import { RootApp } from './RootApp';

/**
 * Renders the root view into `root`. Apart from the entry, with React's renderer, so that the
 * entry stays small and its early requests go out one short download after the page.
 */
export function renderApp(root: HTMLElement, i18n: i18n): void {
  // A transition, so React renders the first views in slices between frames rather than in one
  // long task; the first frame is already on screen.
  const reactRoot = createRoot(root);
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <ErrorBoundary>
            <RootApp />
          </ErrorBoundary>
        </I18nextProvider>
      </StrictMode>,
    ),
  );
}
