// For component tests: one page on its own stack, with the app's theme and an in-memory archive.

import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { registrierePraeferenzSpeicher, SpeicherImArbeitsspeicher } from '../../models/kamin_archiv';
import { Navigator, NavigatorAnsicht } from './navigator';
import { erzeugeThema } from './thema';

const thema = erzeugeThema();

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
