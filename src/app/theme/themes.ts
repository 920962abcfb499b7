import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { BrandColours } from './brand-colours';
import { brandThemeExtension } from './brand-theme-extension';
import { cssColour, lerpArgb } from './colour';
import { type SchemeRoleName, schemeRoleNames } from './scheme-role-names';
import { schemeRoles } from './scheme-roles';
import {
  type AppTextStyle,
  appFontFamily,
  appFontFeatures,
  buildAppTextTheme,
  materialTextTheme,
  type TextStyleName,
  textStyleNames,
} from './text-theme';
import { touchArea } from './touch-area';

// The app's light and dark MUI themes: the same build, with the brand values of each brightness.

interface Tone {
  /**
   * Selects the scheme roles as well as the palette mode, so it must agree with the colours beside
   * it.
   */
  readonly isDark: boolean;
  /**
   * Also painted on the app bar, so the bar and the page run together without an edge.
   */
  readonly scaffold: number;
  readonly text: number;
  /**
   * Fill of cards and outlined inputs. The palette's paper colour comes from the scheme's surface
   * role instead, so changing this leaves menus and dialogs as they are.
   */
  readonly surface: number;
  readonly line: number;
}

const dark: Tone = {
  isDark: true,
  scaffold: BrandColours.darkBackground,
  text: BrandColours.white,
  surface: BrandColours.darkSurface,
  line: BrandColours.darkLine,
};

/**
 * Shares two brand values with the dark tone: the dark scaffold is the text colour here, and the
 * dark theme's white text is the card fill. Changing either value alters both themes.
 */
const light: Tone = {
  isDark: false,
  scaffold: BrandColours.lightBackground,
  text: BrandColours.darkBackground,
  surface: BrandColours.white,
  line: BrandColours.lightLine,
};

/** MUI's own variants shown in the Material 3 style of the same rank. */
const muiVariantStyles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, TextStyleName>;

/**
 * Sets the HTML element, and so the heading level, apart from the look. A variant without an
 * entry, such as h4, falls back to MUI's own mapping, and a component prop on the Typography still
 * wins.
 */
const variantElements: Readonly<Record<TextStyleName | 'appBarTitle', string>> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h3',
  titleLarge: 'h4',
  titleMedium: 'h5',
  titleSmall: 'h6',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
  appBarTitle: 'h1',
};

/**
 * Carries no size or line height: those still reach the button from the typography's button
 * variant, which is labelLarge here.
 */
const labelFont = {
  fontFamily: appFontFamily,
  fontWeight: 600,
  fontFeatureSettings: appFontFeatures,
} as const;

/**
 * Turns pixel numbers into CSS units: a font size of 24 becomes 1.5rem. Letter spacing stays in
 * pixels, so it does not grow with the reader's font size.
 */
function css(style: AppTextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontFeatureSettings: style.fontFeatureSettings,
    fontWeight: style.fontWeight,
    // rem, so the reader's font size setting scales the text as it would on the phone.
    fontSize: `${style.fontSize / 16}rem`,
    lineHeight: style.lineHeight,
    letterSpacing: `${style.letterSpacing}px`,
  };
}

const appBarTitleStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontFeatureSettings: appFontFeatures,
  fontSize: '1.5rem',
  fontWeight: 900,
  letterSpacing: '-0.5px',
  lineHeight: 0.85,
  // The line box is lower than the glyphs: room above and below keeps the tails of g, y and p
  // inside a title that clips its overflow (one line, with an ellipsis).
  paddingBlock: '0.2em',
};

function typography(): ThemeOptions['typography'] {
  const text = buildAppTextTheme(materialTextTheme);
  const appStyles = Object.fromEntries(textStyleNames.map((name) => [name, css(text[name])]));
  // MUI merges these over its defaults, where button and overline are upper case; without the
  // explicit none that default would survive the merge.
  const muiStyles = Object.fromEntries(
    Object.entries(muiVariantStyles).map(([variant, name]) => [
      variant,
      { ...css(text[name]), textTransform: 'none' },
    ]),
  );
  return {
    fontFamily: appFontFamily,
    ...appStyles,
    ...muiStyles,
    appBarTitle: appBarTitleStyle,
  };
}

function components(tone: Tone): ThemeOptions['components'] {
  const line = `1px solid ${cssColour(tone.line)}`;
  const text = cssColour(tone.text);
  return {
    MuiCssBaseline: {
      styleOverrides: {
        ':root': brandThemeExtension.cssVariables(),
        // The switch between the themes eases over, as it does on the phone.
        body: { transition: 'background-color 200ms, color 200ms' },
        // Controls take the page's font, not the browser's own for buttons and fields.
        'button, input, select, textarea': {
          fontFamily: 'inherit',
          fontFeatureSettings: 'inherit',
        },
      },
    },
    MuiButtonBase: {
      styleOverrides: { root: { '&::after': touchArea } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: cssColour(tone.scaffold),
          backgroundImage: 'none',
          color: text,
          boxShadow: 'none',
          // Every app bar's title takes the app-bar title style, whatever variant a page gave it.
          '& .MuiToolbar-root .MuiTypography-root': { ...appBarTitleStyle, color: text },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: cssColour(tone.surface),
          backgroundImage: 'none',
          borderRadius: 30,
          border: line,
          boxShadow: 'none',
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...labelFont,
          borderRadius: 9999,
          minWidth: 64,
          minHeight: 48,
          paddingInline: 24,
          textTransform: 'none',
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: cssColour(BrandColours.lime),
                color: cssColour(BrandColours.darkGreen),
                border: 'none',
                '&:hover': {
                  // The label colour laid over the lime at 8 %, Material's hover state.
                  backgroundColor: cssColour(
                    lerpArgb(BrandColours.lime, BrandColours.darkGreen, 0.08),
                  ),
                },
              },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: {
                color: text,
                border: line,
                '&:hover': {
                  border: line,
                  backgroundColor: alpha(text, 0.08),
                },
              },
            },
          ],
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: cssColour(tone.surface),
          borderRadius: 10,
          '& .MuiOutlinedInput-notchedOutline': { border: line },
          '&:hover .MuiOutlinedInput-notchedOutline': { border: line },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            border: `1px solid ${cssColour(BrandColours.lime)}`,
          },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        // A tap beside a low field still reaches it, under the field's own buttons; the
        // underlined fields draw their line there.
        root: {
          '&:not(.MuiInput-root):not(.MuiFilledInput-root)': {
            isolation: 'isolate',
            '&::after': { ...touchArea, zIndex: -1 },
          },
        },
        input: {
          '&::placeholder': { color: cssColour(BrandColours.hintGrey), fontSize: 16, opacity: 1 },
        },
      },
    },
    MuiDialogActions: {
      styleOverrides: {
        // Clear of the dialog's edges; on a narrow phone the buttons go onto lines of their own.
        root: {
          padding: '8px 24px 20px',
          flexWrap: 'wrap',
          gap: 8,
          '& > :not(style) ~ :not(style)': { marginLeft: 0 },
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: cssColour(tone.line) } },
    },
    MuiTypography: {
      defaultProps: { variantMapping: variantElements },
    },
  };
}

function buildAppTheme(tone: Tone): Theme {
  const roles = schemeRoles[tone.isDark ? 'dark' : 'light'];
  const scheme = Object.fromEntries(
    schemeRoleNames.map((name) => [name, cssColour(roles[name])]),
  ) as Record<SchemeRoleName, string>;
  const base = createTheme({
    palette: {
      mode: tone.isDark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: cssColour(tone.scaffold), paper: scheme.surface },
      text: { primary: cssColour(tone.text), secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
    },
    typography: typography(),
    components: components(tone),
    brand: brandThemeExtension,
    scheme,
  });
  return createTheme(base, {
    palette: {
      tertiary: base.palette.augmentColor({
        color: { main: scheme.tertiary, contrastText: scheme.onTertiary },
        name: 'tertiary',
      }),
    },
  });
}

/**
 * Runs the whole build on each call. Keep the result instead of calling this during render, since
 * a new theme object makes every component that reads the theme update.
 */
export function buildLightTheme(): Theme {
  return buildAppTheme(light);
}

export function buildDarkTheme(): Theme {
  return buildAppTheme(dark);
}
