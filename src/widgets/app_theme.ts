import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

export type ThemeBrightness = 'light' | 'dark';

/** The brand colours; every other role comes from the seed, as a Material 3 scheme. */
const BRAND: Record<
  ThemeBrightness,
  { readonly seed: string; readonly primary: string; readonly secondary: string; readonly surface?: string }
> = {
  light: { seed: '#1E3A8A', primary: '#1E3A8A', secondary: '#D97706' },
  dark: { seed: '#3B82F6', primary: '#60A5FA', secondary: '#D97706', surface: '#0F172A' },
};

/** The app's light or dark theme: a Material 3 colour scheme over MUI. */
export function buildTheme(mode: ThemeBrightness): Theme {
  const brand = BRAND[mode];
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brand.seed)), mode === 'dark', 0);
  const role = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = brand.surface ?? role(scheme.surface);
  const onSurface = role(scheme.onSurface);
  return createTheme({
    palette: {
      mode,
      primary: { main: brand.primary, contrastText: role(scheme.onPrimary) },
      secondary: { main: brand.secondary, contrastText: role(scheme.onSecondary) },
      error: { main: role(scheme.error), contrastText: role(scheme.onError) },
      // Cards and sheets sit one tone off the page, as Material 3 surface containers do.
      background: { default: surface, paper: role(scheme.surfaceContainerLow) },
      text: { primary: onSurface, secondary: role(scheme.onSurfaceVariant) },
      divider: role(scheme.outlineVariant),
    },
    components: {
      // Material 3 shows depth by tone; MUI's dark-mode overlay would lighten every raised surface.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: surface, color: onSurface } },
      },
      MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: role(scheme.surfaceContainerHigh) } },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20, textTransform: 'none' } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: role(scheme.inverseSurface), color: role(scheme.inverseOnSurface) },
        },
      },
    },
  });
}
