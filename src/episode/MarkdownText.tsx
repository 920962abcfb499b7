import { Box } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import Markdown, { type Components } from 'react-markdown';
import { appFontFamily, appFontFeatures } from '../app/theme/text-theme';

/** Sizes of the base text and of the three heading levels, in pixels. */
export interface MarkdownScale {
  readonly base: number;
  readonly lineHeight: number;
  /** The base text's share of the foreground colour; headings and bold text take all of it. */
  readonly baseOpacity: number;
  readonly h1: number;
  readonly h2: number;
  readonly h3: number;
}

export const summaryMarkdownScale: MarkdownScale = {
  base: 14,
  lineHeight: 1.6,
  baseOpacity: 0.72,
  h1: 16,
  h2: 15,
  h3: 14,
};

export const translationMarkdownScale: MarkdownScale = {
  base: 15,
  lineHeight: 1.65,
  baseOpacity: 0.78,
  h1: 18,
  h2: 16,
  h3: 15,
};

// Links carry no tap handler: an anchor would navigate the app's own page away, so a link reads
// as its text. Raw HTML in the backend's Markdown is dropped, so nothing from it runs.
const components: Components = {
  a: ({ children }) => <span>{children}</span>,
  img: ({ src, alt }) =>
    typeof src === 'string' && src !== '' ? (
      <img src={src} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />
    ) : null,
};

function markdownStyles(theme: Theme, scale: MarkdownScale) {
  const full = theme.palette.text.primary;
  const heading = (size: number, weight: number) => ({
    fontSize: size,
    fontWeight: weight,
    color: full,
    margin: 0,
  });
  return {
    fontFamily: appFontFamily,
    fontFeatureSettings: appFontFeatures,
    fontSize: scale.base,
    lineHeight: scale.lineHeight,
    color: alpha(full, scale.baseOpacity),
    pr: '6px',
    userSelect: 'text',
    overflowWrap: 'anywhere',
    '& > * + *': { mt: '10px' },
    '& p, & ul, & ol, & blockquote, & pre': { m: 0 },
    '& h1': heading(scale.h1, 700),
    '& h2': heading(scale.h2, 600),
    '& h3, & h4, & h5, & h6': heading(scale.h3, 600),
    '& strong': { fontWeight: 600, color: full },
    '& ul, & ol': { pl: 3 },
    '& li + li': { mt: '4px' },
    '& blockquote': { pl: 1.5, borderLeft: `3px solid ${alpha(full, 0.2)}` },
    '& code': { fontFamily: 'monospace', fontSize: '0.92em' },
    '& img': { maxWidth: '100%' },
  } as const;
}

/** Markdown from the backend (a summary, a translation), selectable, in the given scale. */
export function MarkdownText({ text, scale }: { text: string; scale: MarkdownScale }) {
  return (
    <Box sx={(theme) => markdownStyles(theme, scale)}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </Box>
  );
}
