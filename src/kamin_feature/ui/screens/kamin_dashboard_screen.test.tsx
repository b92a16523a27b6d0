// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { ArbeitskopienImArbeitsspeicher } from '../../speicher/arbeitskopie_speicher';
import { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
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
    // The workshop sync and the help in the top bar, then the two cards.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Werkstatt-Abgleich',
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
    // The archive's page is loaded when first asked for.
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Meine Projekte']));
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
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kaminsituation auswählen']));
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
    await waitFor(() => expect(speicher.texte()).toHaveLength(2));
    const [erstes, zweites] = speicher.texte();
    expect(erstes).toContain('"situation":1,');
    expect(zweites).toContain('"situation":0,');
    expect(JSON.parse(erstes).id).not.toBe(JSON.parse(zweites).id);
  });
});

describe('on start, what a reload left unsaved', () => {
  /** A working copy of a project saved once with 600 mm, changed since to 1234 mm on the left wall. */
  function mitArbeitskopie() {
    const gespeichert = new KaminProjekt({ id: '42', projektName: 'Haus Berger' });
    const basis = projektZuJsonText(gespeichert);
    const geaendert = new KaminProjekt({ id: '42', projektName: 'Haus Berger' });
    geaendert.massA.set('links', 1234);
    const arbeitskopien = new ArbeitskopienImArbeitsspeicher();
    arbeitskopien.kopien.set('42', {
      id: '42',
      name: 'Haus Berger',
      text: projektZuJsonText(geaendert),
      basis,
      zeit: 1,
    });
    const speicher = ArchivImArbeitsspeicher.mit(basis);
    return { ...zeigeSeite(<KaminDashboardScreen />, speicher, arbeitskopien), basis };
  }

  it('is offered back; WIEDERHERSTELLEN opens it unsaved, as it was', async () => {
    const benutzer = userEvent.setup();
    const { speicher, basis } = mitArbeitskopie();
    const frage = await screen.findByRole('dialog', {
      name: 'Ungespeicherte Änderungen an „Haus Berger“ gefunden.',
    });
    expect(frage.textContent).toContain('Zuletzt geändert');
    await benutzer.click(screen.getByRole('button', { name: 'WIEDERHERSTELLEN' }));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    expect((screen.getByLabelText('Projektname') as HTMLInputElement).value).toBe('Haus Berger');
    // Unsaved: the archive is as it was, and going back asks.
    expect(speicher.texte()).toEqual([basis]);
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('dialog', { name: 'Änderungen speichern?' })).not.toBeNull();
  });

  it('VERWERFEN drops it and leaves the archive as it was', async () => {
    const benutzer = userEvent.setup();
    const { speicher, arbeitskopien, basis } = mitArbeitskopie();
    await screen.findByRole('dialog', { name: /Ungespeicherte Änderungen/ });
    await benutzer.click(screen.getByRole('button', { name: 'VERWERFEN' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(arbeitskopien.kopien.size).toBe(0);
    expect(speicher.texte()).toEqual([basis]);
    expect(sichtbareTitel()).toEqual(['Orvento Kamin']);
  });

  it('asks nothing when nothing was left', async () => {
    zeigeSeite(<KaminDashboardScreen />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the help dialog', () => {
  it.each([
    [true, 'ist vor dem automatischen Löschen durch den Browser geschützt'],
    [false, 'ist nicht vor dem automatischen Löschen'],
    [undefined, 'ist nicht bekannt'],
  ])('says whether the archive is kept when the browser cleans up (%s)', async (geschuetzt, text) => {
    const benutzer = userEvent.setup();
    vi.stubGlobal('navigator', {
      ...navigator,
      storage: geschuetzt === undefined ? undefined : { persisted: async () => geschuetzt },
    });
    zeigeSeite(<KaminDashboardScreen />);
    await benutzer.click(screen.getByRole('button', { name: 'Hilfe' }));
    await waitFor(() => expect(screen.getByTestId('archiv-schutz').textContent).toContain(text));
    vi.unstubAllGlobals();
  });
});
