// For component tests: one page on its own stack, with the app's theme and an in-memory archive.

import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { registrierePraeferenzSpeicher, SpeicherImArbeitsspeicher } from '../models/kamin_archiv';
import { GRUEN, PRIMAER_FARBE } from './farben';
import { Navigator, NavigatorAnsicht } from './navigator';

// NOTE: the scheme library cannot be loaded by Node (its scheme modules import without file
// extensions), so the tests carry only the two fixed colours of the app's theme.
const thema = createTheme({ palette: { primary: { main: PRIMAER_FARBE }, secondary: { main: GRUEN } } });

/** Renders `seite` as the bottom page of a fresh stack over an in-memory archive (a new one when not given). */
export function zeigeSeite(seite: ReactNode, speicher = new SpeicherImArbeitsspeicher()) {
  registrierePraeferenzSpeicher(speicher);
  const navigator = new Navigator(window.history);
  const ergebnis = render(
    <ThemeProvider theme={thema}>
      <NavigatorAnsicht navigator={navigator} startseite={seite} />
    </ThemeProvider>,
  );
  return { ...ergebnis, navigator, speicher };
}
