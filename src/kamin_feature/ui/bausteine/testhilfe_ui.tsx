// For component tests: one page on its own stack, with the app's theme and an in-memory archive, and
// what the user can see of it.

import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import {
  ArbeitskopienImArbeitsspeicher,
  registriereArbeitskopieSpeicher,
} from '../../speicher/arbeitskopie_speicher';
import { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { registriereArchivSpeicher } from '../../speicher/archiv_speicher';
import { registrierePraeferenzSpeicher, SpeicherImArbeitsspeicher } from '../../speicher/praeferenz_speicher';
import { Navigator, NavigatorAnsicht } from './navigator';
import { erzeugeThema } from './thema';

const thema = erzeugeThema();

/**
 * Renders `seite` as the bottom page of a fresh stack over an in-memory archive (a new one when not
 * given), an in-memory store of working copies and one of settings.
 */
export function zeigeSeite(
  seite: ReactNode,
  speicher = new ArchivImArbeitsspeicher(),
  arbeitskopien = new ArbeitskopienImArbeitsspeicher(),
  einstellungen = new SpeicherImArbeitsspeicher(),
) {
  registriereArchivSpeicher(speicher);
  registrierePraeferenzSpeicher(einstellungen);
  registriereArbeitskopieSpeicher(arbeitskopien);
  // A fresh start: the test window's history entry is not one an earlier test's pages left.
  window.history.replaceState(null, '');
  const navigator = new Navigator(window.history);
  const ergebnis = render(
    <ThemeProvider theme={thema}>
      <NavigatorAnsicht navigator={navigator} startseite={seite} />
    </ThemeProvider>,
  );
  return { ...ergebnis, navigator, speicher, arbeitskopien, einstellungen };
}

/**
 * The titles in the top bars the user can see. A page below the top one lies hidden from the user,
 * so while the stack works this is exactly one title, the top page's.
 */
export const sichtbareTitel = () => screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent);

/** The text of the snack bar on the page on top; null when it shows none. */
export const angezeigteMeldung = () =>
  screen.queryByRole('alert')?.querySelector('.MuiSnackbarContent-message')?.textContent ?? null;

/**
 * happy-dom neither lays out nor draws: gives every box a size and every canvas a 2D context that
 * takes every call and keeps the texts of its last paint. Undone by `vi.restoreAllMocks()`.
 * Returns what a canvas wrote at its last paint, in the order it wrote it.
 */
export function zeichneTexteAuf(): (canvas: Element) => string[] {
  const texte = new WeakMap<Element, string[]>();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
    height: 200,
  } as DOMRect);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    texte.set(this, []);
    return new Proxy(
      {},
      {
        get: (_ziel, name) => {
          // Every paint starts by clearing the canvas.
          if (name === 'clearRect') return () => texte.set(this, []);
          if (name === 'fillText') return (text: string) => texte.get(this)?.push(text);
          if (name === 'measureText') return () => ({ width: 10 });
          return () => {};
        },
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
  });
  return (canvas) => texte.get(canvas) ?? [];
}
