/*
 * Defines the app's colours and text styles and builds the MUI theme from them. The module
 * declarations teach TypeScript the extra palette colour and the custom text variants; the
 * constants hold the values; `buildFintechTheme` puts them in the palette and typography, then
 * adds the component overrides. A text style is one object used under both its own name and an MUI
 * variant, so a change reaches both. A new text style needs an entry in the three typography
 * interfaces, in the typography options and in the variant mapping.
 */
import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';

/**
 * These declarations merge with MUI's own interfaces and exist only for type checking. Without
 * them, the extra keys passed to `createTheme` would not compile.
 */
declare module '@mui/material/styles' {
  // The finished palette always carries the colour, so readers need no check for undefined.
  interface Palette {
    tertiary: Palette['primary'];
  }
  // The input side is optional, as MUI's own theme options are, so a theme can be created without
  // it.
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
  // The finished theme's side of the pair. The same names must appear in the options interface
  // below, or a style could be read but not set.
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
  }
}

/**
 * Lets `<Typography variant="headlineLarge">` and the others pass type checking. The element each
 * one renders is chosen separately, by the variant mapping in the theme.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
  }
}

/** The app's colours, named by the role they play. */
export const AppColors = {
  primary: '#2563EB',
  secondary: '#F59E0B',
  tertiary: '#22C55E',
  surface: '#FFFFFF',
  error: '#EF4444',
  onPrimary: '#FFFFFF',
  onSecondary: '#FFFFFF',
  onSurface: '#0F172A',
  outline: '#E5E7EB',
  scaffold: '#F8FAFC',
  inputFill: '#F9FAFB',
  body: '#475569',
  muted: '#94A3B8',
} as const;

/**
 * Inter is used when the browser has it; otherwise the first available font after it in the list
 * is taken.
 */
const FONT_FAMILY = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Plain numbers become pixels when MUI writes the CSS, so 26 is rendered as 26px. Also serves as
 * `h4`.
 */
const headlineLarge = { fontFamily: FONT_FAMILY, fontSize: 26, fontWeight: 700, color: AppColors.onSurface };
const headlineMedium = {
  fontFamily: FONT_FAMILY,
  fontSize: 20,
  fontWeight: 600,
  color: AppColors.onSurface,
};
const titleLarge = { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 600, color: AppColors.onSurface };
/**
 * Also set as `body1`, the variant Typography falls back on, so a Typography without a variant
 * gets 16px at weight 500.
 */
const bodyLarge = { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 500, color: AppColors.body };
/**
 * Serves three places: its own variant, `body2`, and the page body, for text outside any
 * Typography.
 */
const bodyMedium = { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 400, color: AppColors.body };
const bodySmall = { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 400, color: AppColors.muted };
/**
 * White, so it is readable only on a coloured background.
 */
const labelLarge = { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600, color: '#FFFFFF' };

/**
 * Spread into the button override, where its 16px wins over the 14px of the `button` typography
 * variant. `as const` keeps `'none'` a literal type, since a plain string would not fit the CSS
 * property's type.
 */
const buttonLabel = {
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  fontWeight: 600,
  textTransform: 'none' as const,
};

/**
 * The light fintech theme for the whole app: Inter everywhere, blue primary, soft slate text,
 * 16-radius cards, 12-radius buttons and inputs, 20-radius dialogs, flat title bars.
 */
export function buildFintechTheme(): Theme {
  // Built first, without component styles, because the overrides below read `base.shadows` for the
  // dialog and the bottom navigation. This step also lets MUI work out what is not given, such as
  // the light and dark shades of each `main` colour.
  const base = createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.onPrimary },
      secondary: { main: AppColors.secondary, contrastText: AppColors.onSecondary },
      tertiary: { main: AppColors.tertiary, contrastText: '#FFFFFF' },
      success: { main: AppColors.tertiary, contrastText: '#FFFFFF' },
      error: { main: AppColors.error, contrastText: '#FFFFFF' },
      background: { default: AppColors.scaffold, paper: AppColors.surface },
      text: { primary: AppColors.onSurface, secondary: AppColors.body },
      divider: AppColors.outline,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      // The MUI variants, mapped onto the app's text styles.
      h4: headlineLarge,
      h5: headlineMedium,
      // Title bar titles.
      h6: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 600, color: AppColors.onSurface },
      subtitle1: titleLarge,
      body1: bodyLarge,
      body2: bodyMedium,
      caption: bodySmall,
      button: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 600, textTransform: 'none' },
      headlineLarge,
      headlineMedium,
      titleLarge,
      bodyLarge,
      bodyMedium,
      bodySmall,
      labelLarge,
    },
  });

  // Merges the component styles into a copy of the base theme. Some values depend on each other.
  // The resting input label is moved by 16px, 16px to sit on the text inset by the input's padding
  // of 16, so changing one means changing the other; when it shrinks, its 16px text is scaled by
  // 0.75 to 12px. The card's fixed `boxShadow` takes the place of the shadow its elevation would
  // give. Label and border rules leave out `.Mui-error` where a field in error must keep its error
  // colour.
  return createTheme(base, {
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Text that no style names reads like the body-medium style.
          body: { ...bodyMedium, backgroundColor: AppColors.scaffold },
          // A ring for keyboard focus (MUI's buttons remove the browser's); fields show theirs by the border.
          'body :focus-visible:not(input):not(textarea)': {
            outline: `2px solid ${AppColors.onSurface}`,
            outlineOffset: 2,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h1',
            headlineMedium: 'h2',
            titleLarge: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 4 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            borderRadius: 16,
            margin: 0,
            boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.08), 0px 4px 10px rgba(0, 0, 0, 0.08)',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...buttonLabel, borderRadius: 12 },
          contained: {
            padding: '14px 24px',
            backgroundColor: AppColors.primary,
            color: '#FFFFFF',
            boxShadow: 'none',
          },
          outlined: {
            padding: '14px 24px',
            border: `1.5px solid ${AppColors.primary}`,
            color: AppColors.primary,
            '&:hover': { border: `1.5px solid ${AppColors.primary}` },
          },
          text: { padding: '12px 16px', color: AppColors.primary },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.inputFill,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.outline, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.outline,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.primary,
              borderWidth: 2,
            },
          },
          input: { padding: 16 },
          // The text area carries the 16 inset itself, as a single-line input does; the root adds none.
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontFamily: FONT_FAMILY,
            fontWeight: 500,
            color: AppColors.body,
            '&.Mui-focused:not(.Mui-error)': { color: AppColors.body },
          },
          outlined: {
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            borderRadius: 20,
            boxShadow: base.shadows[24],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.scaffold,
            color: AppColors.onSurface,
            backgroundImage: 'none',
            boxShadow: 'none',
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { backgroundColor: AppColors.surface, boxShadow: base.shadows[8] },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: AppColors.muted,
            '&.Mui-selected': { color: AppColors.primary },
          },
          label: {
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 12, fontWeight: 600 },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: AppColors.outline, borderBottomWidth: 1 } },
      },
    },
  });
}
