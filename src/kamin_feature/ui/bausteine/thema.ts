// The app's look: the Material 3 scheme of the slate seed as an MUI theme.

import { createTheme, type Theme } from '@mui/material/styles';
import { GRUEN, PRIMAER_FARBE, SEITEN_HINTERGRUND } from './farben';
import { FARBSCHEMA } from './farbschema';

/**
 * The Material 3 light scheme grown from the slate seed (derived once by the colour library, see
 * scripts/erzeuge_farbschema.ts), with slate as primary and green as secondary, as an MUI theme.
 */
export function erzeugeThema(): Theme {
  const m = FARBSCHEMA;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: PRIMAER_FARBE, contrastText: '#FFFFFF' },
      secondary: { main: GRUEN, contrastText: '#FFFFFF' },
      error: { main: m.error, contrastText: m.onError },
      background: { default: SEITEN_HINTERGRUND, paper: '#FFFFFF' },
      text: { primary: m.onSurface, secondary: m.onSurfaceVariant },
      divider: m.outlineVariant,
    },
    // The toolkit's own radius; cards and buttons set theirs in pixels.
    shape: { borderRadius: 4 },
    typography: {
      fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      // No automatic capitals: CSS would turn "ß" into "SS"; the labels are written as they are shown.
      button: { fontWeight: 700, letterSpacing: 0.5, textTransform: 'none' },
    },
    components: {
      // Big targets: the app is worked with gloves on.
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { minHeight: 52, borderRadius: 12, fontSize: '1rem' } },
      },
      MuiToggleButton: {
        styleOverrides: { root: { minHeight: 48, minWidth: 60, fontSize: '1rem', fontWeight: 700 } },
      },
      MuiDialogActions: { styleOverrides: { root: { padding: '8px 16px 16px', gap: 8 } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { fontSize: '1rem', backgroundColor: m.inverseSurface, color: m.inverseOnSurface },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: m.surfaceContainerHigh, borderRadius: 28 } } },
    },
  });
}
