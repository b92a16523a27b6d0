// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ARCHIV_SCHLUESSEL } from '../../models/kamin_archiv';
import { sichtbareTitel, zeigeSeite } from '../bausteine/testhilfe_ui';
import { KaminDashboardScreen } from './kamin_dashboard_screen';
import { SITUATIONS_KARTEN } from './kamin_situations_screen';

afterEach(cleanup);

/** The headings below the top bar the user can see, in order. */
const ueberschriften = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('KaminDashboardScreen', () => {
  it('greets and offers the two cards', () => {
    zeigeSeite(<KaminDashboardScreen />);
    expect(sichtbareTitel()).toEqual(['Orvento Kamin']);
    expect(ueberschriften()).toEqual(['Willkommen zurück']);
    expect(screen.queryByText('Was möchtest du heute planen?')).not.toBeNull();
    // The help in the top bar, then the two cards.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Hilfe',
      'Neuer Kamin',
      'Meine Projekte',
    ]);
    // The bottom of the stack has no back arrow.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the help dialog explains both cards and closes with OK', async () => {
    const benutzer = userEvent.setup();
    zeigeSeite(<KaminDashboardScreen />);
    await benutzer.click(screen.getByRole('button', { name: 'Hilfe' }));
    const dialog = screen.getByRole('dialog', { name: 'Hilfe: Hauptmenü' });
    expect(dialog.textContent).toContain(
      '• Neuer Kamin: Startet die Auswahlliste für die Kaminsituation.\n\n• Meine Projekte: Öffnet das Archiv zum Laden, Speichern und Verwalten deiner Bauvorhaben.',
    );
    await benutzer.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"Meine Projekte" opens the archive on top, and back returns unchanged', async () => {
    const benutzer = userEvent.setup();
    zeigeSeite(<KaminDashboardScreen />);
    await benutzer.click(screen.getByRole('button', { name: 'Meine Projekte' }));
    expect(sichtbareTitel()).toEqual(['Meine Projekte']);
    expect(ueberschriften()).toEqual([]);
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    expect(sichtbareTitel()).toEqual(['Orvento Kamin']);
    expect(ueberschriften()).toEqual(['Willkommen zurück']);
  });
});

describe('KaminSituationsScreen', () => {
  it('offers the four situations in order, never "normal"', async () => {
    const benutzer = userEvent.setup();
    zeigeSeite(<KaminDashboardScreen />);
    await benutzer.click(screen.getByRole('button', { name: 'Neuer Kamin' }));
    expect(sichtbareTitel()).toEqual(['Kaminsituation auswählen']);
    expect(ueberschriften()).toEqual(['Dachsituation']);
    expect(screen.queryByText('Wähle aus, wie der Kamin auf dem Dach platziert ist:')).not.toBeNull();
    const karten = screen
      .getAllByRole('button')
      .filter((b) => b.textContent?.startsWith('Im First') || b.textContent?.startsWith('Standard'));
    expect(karten.map((k) => k.textContent)).toEqual(SITUATIONS_KARTEN.map((k) => k.titel + k.beschreibung));
    expect(SITUATIONS_KARTEN.map((k) => k.situation)).toEqual([
      'normalInDachseite',
      'imFirst',
      'konischAusgestellt',
      'imFirstKonisch',
    ]);
  });

  it('each choice makes a separate new project with the chosen situation', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = zeigeSeite(<KaminDashboardScreen />);
    await benutzer.click(screen.getByRole('button', { name: 'Neuer Kamin' }));
    await benutzer.click(screen.getByRole('button', { name: /^Im First \/ Sattel \(Gerade\)/ }));
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await new Promise((r) => setTimeout(r, 2));
    await benutzer.click(screen.getByRole('button', { name: /^Standard Dachseite \(Konisch\)/ }));
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(speicher.listen.get(ARCHIV_SCHLUESSEL)).toHaveLength(2));
    const [erstes, zweites] = speicher.listen.get(ARCHIV_SCHLUESSEL) ?? [];
    expect(erstes).toContain('"situation":1,');
    expect(zweites).toContain('"situation":0,');
    expect(JSON.parse(erstes).id).not.toBe(JSON.parse(zweites).id);
  });
});
