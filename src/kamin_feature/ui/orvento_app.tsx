// The app's look and its page stack, with the dashboard at the bottom.

import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { GRUEN, PRIMAER_FARBE, SEITEN_HINTERGRUND } from './farben';
import { KaminDashboardScreen } from './kamin_dashboard_screen';
import { Navigator, NavigatorAnsicht } from './navigator';

/** The Material 3 light scheme grown from the slate seed, with slate and green set as given. */
export function erzeugeThema(): Theme {
  const schema = new SchemeTonalSpot(Hct.fromInt(0xff34495e), false, 0);
  const farbe = (rolle: DynamicColor) => hexFromArgb(rolle.getArgb(schema));
  const m = MaterialDynamicColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: PRIMAER_FARBE, contrastText: '#FFFFFF' },
      secondary: { main: GRUEN, contrastText: '#FFFFFF' },
      error: { main: farbe(m.error), contrastText: farbe(m.onError) },
      background: { default: SEITEN_HINTERGRUND, paper: '#FFFFFF' },
      text: { primary: farbe(m.onSurface), secondary: farbe(m.onSurfaceVariant) },
      divider: farbe(m.outlineVariant),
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
      MuiSnackbarContent: { styleOverrides: { root: { fontSize: '1rem' } } },
    },
  });
}

const thema = erzeugeThema();

export function OrventoApp() {
  const [navigator] = useState(() => new Navigator());
  return (
    <ThemeProvider theme={thema}>
      <CssBaseline />
      <NavigatorAnsicht navigator={navigator} startseite={<KaminDashboardScreen />} />
    </ThemeProvider>
  );
}
