// The app's look: the Material 3 scheme of the slate seed as an MUI theme.

import { createTheme, type Theme } from '@mui/material/styles';
import { GRUEN, PRIMAER_FARBE, SEITEN_HINTERGRUND } from './farben';
import { FARBSCHEMA } from './farbschema';

/**
 * Where dialogs, menus and tooltips are put: into the app's own root element, beside the pages,
 * not into the page's body. NOTE: the library listens for every kind of event on each element it
 * puts such layers into; in the body it would see every keystroke on a page a second time, after
 * the root has already handled it, once any dialog had been open. A dialog still hides the pages
 * beside it from assistive technology, as it would hide the root in the body. Outside the app (a test
 * that renders a single screen) the body.
 */
export function ebenenBehaelter(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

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
      MuiModal: { defaultProps: { container: ebenenBehaelter } },
      MuiPopover: { defaultProps: { container: ebenenBehaelter } },
      // An open drop-down stands beside the pages, outside their landmarks: it is a region of its own.
      MuiMenu: { defaultProps: { slotProps: { paper: { role: 'region', 'aria-label': 'Auswahl' } } } },
      MuiPopper: { defaultProps: { container: ebenenBehaelter } },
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
