/*
 * Renders the boundary around a page that throws, once per language file, then clicks Retry and
 * expects the page back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { StrictMode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/translations/en.json';
import ja from '../../public/assets/translations/ja.json';
import ko from '../../public/assets/translations/ko.json';
import zh from '../../public/assets/translations/zh.json';
import { ErrorBoundary } from './ErrorBoundary';

const files = { en, zh, ja, ko };

/**
 * Lives outside React so that the retry callback can mend the page between renders. Each row sets
 * it to broken again, because the row before left it mended.
 */
const page = { broken: true };
function Page() {
  if (page.broken) throw new Error('render failed');
  return <p>page shown</p>;
}

describe('ErrorBoundary', () => {
  it.each(Object.entries(files))(
    'in %s shows the message and a Retry that shows the page again',
    async (locale, file) => {
      // React logs caught errors through console.error and the boundary logs through
      // console.debug; both are silenced to keep the test output readable.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const i18n = i18next.createInstance();
      // With no fallback language, a key missing from the file would show as the key itself and
      // fail the text check.
      await i18n.use(initReactI18next).init({
        lng: locale,
        resources: { [locale]: { translation: file } },
        fallbackLng: false,
      });
      page.broken = true;
      // The boundary calls this before it clears its failed state, so the next render of Page no
      // longer throws.
      const onRetry = vi.fn(() => {
        page.broken = false;
      });
      render(
        <StrictMode>
          <I18nextProvider i18n={i18n}>
            <ErrorBoundary onRetry={onRetry}>
              <Page />
            </ErrorBoundary>
          </I18nextProvider>
        </StrictMode>,
      );
      expect(screen.getByRole('alert').textContent).toContain(file.errors.page_failed);
      await userEvent.click(screen.getByRole('button', { name: file.common.retry }));
      expect(onRetry).toHaveBeenCalledOnce();
      expect(screen.getByText('page shown')).toBeTruthy();
    },
  );
});
