import { createTheme, type PaletteMode, type Theme, ThemeProvider } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type RenderHookOptions, render, renderHook } from '@testing-library/react';
import i18next from 'i18next';
import { type ReactNode, StrictMode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../public/assets/translations/en.json';

// Views under test render as the development build runs them: inside StrictMode, whose extra
// unmount and remount every component must survive, with the English texts.

await i18next.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
});

export interface RenderOptions {
  /** A theme of the toolkit's defaults in this mode, unless `theme` is given. */
  readonly mode?: PaletteMode;
  readonly theme?: Theme;
  /** A query client of its own for the render; a new one without retries by default. */
  readonly queryClient?: QueryClient;
}

export const testQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false } } });

function AppFrame({
  children,
  options,
}: {
  children: ReactNode;
  options: RenderOptions & { queryClient: QueryClient };
}) {
  return (
    <StrictMode>
      <QueryClientProvider client={options.queryClient}>
        <I18nextProvider i18n={i18next}>
          <ThemeProvider
            theme={options.theme ?? createTheme({ palette: { mode: options.mode ?? 'light' } })}
          >
            {children}
          </ThemeProvider>
        </I18nextProvider>
      </QueryClientProvider>
    </StrictMode>
  );
}

/** Renders a view as the app does. */
export function renderInApp(ui: ReactNode, options: RenderOptions = {}) {
  const frame = { ...options, queryClient: options.queryClient ?? testQueryClient() };
  const view = render(<AppFrame options={frame}>{ui}</AppFrame>);
  return {
    ...view,
    rerender: (next: ReactNode) => view.rerender(<AppFrame options={frame}>{next}</AppFrame>),
  };
}

/** Runs a hook as the app does. */
export function renderHookInApp<Result, Props>(
  hook: (props: Props) => Result,
  options: RenderOptions & Pick<RenderHookOptions<Props>, 'initialProps'> = {},
) {
  const frame = { ...options, queryClient: options.queryClient ?? testQueryClient() };
  return renderHook(hook, {
    initialProps: options.initialProps,
    wrapper: ({ children }) => <AppFrame options={frame}>{children}</AppFrame>,
  });
}

export { i18next as testI18n };
