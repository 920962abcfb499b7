/*
 * Builds the CSS for rendered episode HTML from three theme colours and a set of fixed brand
 * colours. The colours are first reduced to a few shared values, namely faded text strengths, an
 * accent, a code fill and a border line, and the returned map then uses them tag by tag. Selectors
 * are nested under the container, so the rules reach only the HTML inside it. The function keeps
 * no state, so the same colours give the same sheet.
 */
import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { brandCss } from '../app/theme/brand-colours';
import { appFontFamily, appFontFeatures } from '../app/theme/text-theme';

/**
 * The text colour goes through MUI's alpha, so it must be a value that function can parse, such as
 * a hex or rgb() string, not a CSS var() reference.
 */
export interface RichContentColours {
  readonly mode: 'light' | 'dark';
  /** The scheme's on-surface colour. */
  readonly onSurface: string;
  /**
   * Used as given, and only for links; quotes and code take their colours from the brand set.
   */
  readonly primary: string;
}

// Lengths are written out in pixels: the sheet goes through `sx`, which would read a bare number
// on a margin or padding as a multiple of the theme's spacing unit.
const px = (length: number) => `${length}px`;
/**
 * Named again on both code and pre, because the rule for all descendants sets the app font on each
 * element directly and nothing would be inherited.
 */
const codeFont = 'monospace';

/**
 * The style map of rendered episode HTML, as nested selectors scoped to the view's container
 * ("&" is the container itself, standing for the document body).
 */
export function richContentStyleSheet({
  mode,
  onSurface,
  primary,
}: RichContentColours): Record<string, CSSProperties> {
  const dark = mode === 'dark';
  const t = onSurface;
  // Text strengths, strongest first: body text, quotes, then side matter such as captions, small
  // and struck text. For example, #000000 becomes rgba(0, 0, 0, 0.85) here.
  const t85 = alpha(t, 0.85);
  const t70 = alpha(t, 0.7);
  const t45 = alpha(t, 0.45);
  // Tints quotes only, at 5% for the fill and 30% for the bar on the left.
  const accent = dark ? brandCss.lime : brandCss.darkGreen;
  const codeFill = dark ? '#23251E' : '#F0F1EC';
  // Shared by code blocks, tables and their cells, and by hr, which draws it on the top edge alone
  // so that it stays a single line.
  const rule = `1px solid ${dark ? brandCss.darkLine : brandCss.lightLine}`;
  // Font size and letter spacing may stay bare numbers, which end up as pixels, while line height
  // is a multiple of the font size: h1 at 26 and 1.15 gives lines of 29.9px. Without a letter
  // spacing the key is left out altogether.
  const heading = (
    fontSize: number,
    fontWeight: number,
    lineHeight: number,
    marginTop: number,
    marginBottom: number,
    letterSpacing?: number,
  ): CSSProperties => ({
    fontSize,
    fontWeight,
    lineHeight,
    color: t,
    marginTop: px(marginTop),
    marginBottom: px(marginBottom),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  });
  // A tag selector is more specific than the one for all descendants, so it wins wherever it
  // stands in the map. Since that general rule colours each element itself, a span inside strong
  // takes the body colour, not the colour of strong.
  return {
    '&': {
      fontFamily: appFontFamily,
      fontSize: 15,
      lineHeight: 1.65,
      color: t85,
      margin: 0,
      padding: 0,
      userSelect: 'text',
      fontFeatureSettings: appFontFeatures,
      overflowWrap: 'anywhere',
    },
    '& *': { fontFamily: appFontFamily, color: t85 },
    // Blocks far off screen skip layout until scrolled near, which keeps long texts cheap.
    '& > *': { contentVisibility: 'auto', containIntrinsicSize: 'auto 120px' },
    '& p': { fontSize: 15, lineHeight: 1.65, color: t85, marginBottom: px(14) },
    '& h1': heading(26, 900, 1.15, 28, 10, -0.5),
    '& h2': heading(22, 800, 1.2, 22, 8, -0.4),
    '& h3': heading(18, 700, 1.25, 18, 6, -0.3),
    '& h4': heading(16, 700, 1.3, 14, 6),
    '& h5': heading(15, 600, 1.3, 12, 4),
    '& h6': { ...heading(14, 600, 1.3, 12, 4, 0.2), color: t45 },
    '& strong': { fontWeight: 700, color: t },
    '& b': { fontWeight: 700, color: t },
    '& em': { fontStyle: 'italic' },
    '& i': { fontStyle: 'italic' },
    '& u': { textDecoration: 'underline' },
    '& s': { textDecoration: 'line-through', color: t45 },
    '& strike': { textDecoration: 'line-through', color: t45 },
    '& small': { fontSize: 13, color: t45 },
    '& a': { fontWeight: 500, color: primary, textDecoration: 'none' },
    '& ul': { marginBottom: px(14), marginLeft: 0, paddingLeft: px(20) },
    '& ol': { marginBottom: px(14), marginLeft: 0, paddingLeft: px(20) },
    '& li': { fontSize: 15, lineHeight: 1.65, color: t85, marginBottom: px(6) },
    '& blockquote': {
      color: t70,
      fontStyle: 'italic',
      backgroundColor: alpha(accent, 0.05),
      borderLeft: `3px solid ${alpha(accent, 0.3)}`,
      marginTop: px(12),
      marginBottom: px(12),
      marginLeft: 0,
      paddingTop: px(10),
      paddingBottom: px(10),
      paddingLeft: px(14),
      paddingRight: px(10),
    },
    '& code': {
      fontFamily: codeFont,
      fontSize: 13.5,
      color: dark ? brandCss.lightLime : brandCss.darkGreen,
      backgroundColor: codeFill,
      paddingLeft: px(5),
      paddingRight: px(5),
      paddingTop: px(2),
      paddingBottom: px(2),
    },
    // Scrolls sideways rather than widening the page.
    '& pre': {
      fontFamily: codeFont,
      fontSize: 13,
      lineHeight: 1.5,
      backgroundColor: codeFill,
      border: rule,
      marginBottom: px(14),
      padding: px(14),
      overflowX: 'auto',
    },
    '& img': {
      width: '100%',
      height: 'auto',
      display: 'block',
      marginTop: px(10),
      marginBottom: px(10),
    },
    '& figure': { textAlign: 'center', marginTop: px(14), marginBottom: px(14) },
    '& figcaption': {
      fontSize: 13,
      color: t45,
      fontStyle: 'italic',
      textAlign: 'center',
      marginTop: px(6),
    },
    '& table': { border: rule, marginBottom: px(14) },
    '& th': {
      fontSize: 13,
      fontWeight: 600,
      backgroundColor: codeFill,
      border: rule,
      padding: px(8),
    },
    '& td': { fontSize: 14, lineHeight: 1.5, border: rule, padding: px(8) },
    '& hr': {
      borderTop: rule,
      borderBottom: 'none',
      borderLeft: 'none',
      borderRight: 'none',
      marginTop: px(20),
      marginBottom: px(20),
    },
  };
}
