// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonTextZuKarte, KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { OffenesProjekt } from '../../models/offenes_projekt';
import type { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { ladeAlleProjekte, oeffneEintrag } from '../../speicher/archiv_speicher';
import { SpeicherVollFehler } from '../../speicher/praeferenz_speicher';
import { SPEICHER_VOLL, SPEICHERN_FEHLGESCHLAGEN } from '../bausteine/meldung';
import { angezeigteMeldung, sichtbareTitel, zeichneTexteAuf, zeigeSeite } from '../bausteine/testhilfe_ui';
import {
  AENDERUNGEN_SPEICHERN,
  fortschrittText,
  GESPEICHERT,
  KaminHauptScreen,
  nochOffen,
  WAND_TIPPEN,
} from './kamin_haupt_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const WAENDE = ['Links', 'Vorne', 'Rechts', 'Hinten'];

function kachel(wand: string) {
  return screen.getByRole('button', { name: new RegExp(`^Wand ${wand}`) });
}

const druckKnopf = () => screen.queryByRole('button', { name: 'ANSICHT AUFMAß / DRUCKEN' });
const zuschnittKnopf = () => screen.queryByRole('button', { name: 'ZUSCHNITT BERECHNUNG' });

async function gespeicherteProjekte(speicher: ArchivImArbeitsspeicher) {
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return speicher.texte();
}

describe('KaminHauptScreen', () => {
  it('a new project tells what to do next and how far it is; the ways on go once the fourth wall is done', async () => {
    const benutzer = userEvent.setup();
    const oeffneScharenEingabe = vi.fn(async () => {});
    zeigeSeite(<KaminHauptScreen situation="imFirst" ziele={{ oeffneScharenEingabe }} />);
    expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']);
    for (const wand of WAENDE) expect(kachel(wand).getAttribute('data-fertig')).toBe('false');
    expect(screen.getByRole('status').textContent).toBe(fortschrittText(0, 4) + WAND_TIPPEN);
    // Both buttons are there from the start; before the fourth wall a tap names what is open.
    expect(druckKnopf()).not.toBeNull();
    await benutzer.click(zuschnittKnopf() as HTMLElement);
    expect(angezeigteMeldung()).toBe(nochOffen(WAENDE));
    expect(oeffneScharenEingabe).not.toHaveBeenCalled();

    for (const [i, wand] of WAENDE.entries()) {
      await benutzer.click(kachel(wand));
      expect(sichtbareTitel()).toEqual([`Aufmaß Wand: ${wand.toUpperCase()}`]);
      await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
      await waitFor(() => expect(kachel(wand).getAttribute('data-fertig')).toBe('true'));
      expect(screen.getByRole('status').textContent).toContain(fortschrittText(i + 1, 4));
      if (i === 1) {
        await benutzer.click(druckKnopf() as HTMLElement);
        expect(angezeigteMeldung()).toBe(nochOffen(['Rechts', 'Hinten']));
      }
    }
    expect(screen.getByRole('status').textContent).toBe(fortschrittText(4, 4));
    await benutzer.click(zuschnittKnopf() as HTMLElement);
    await waitFor(() => expect(oeffneScharenEingabe).toHaveBeenCalledTimes(1));
  });

  it('a stored project without "waendeFertig" shows both buttons at once, and no wall finished', () => {
    const karte = jsonTextZuKarte(projektZuJsonText(new KaminProjekt())) as Map<string, unknown>;
    karte.delete('waendeFertig');
    const projekt = KaminProjekt.fromMap(karte as never);
    zeigeSeite(<KaminHauptScreen projekt={projekt} />);
    expect(druckKnopf()).not.toBeNull();
    expect(zuschnittKnopf()).not.toBeNull();
    for (const wand of WAENDE) expect(kachel(wand).getAttribute('data-fertig')).toBe('false');
  });

  it('going back from the wall dialog keeps the values but does not finish the wall', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeigeSeite(<KaminHauptScreen projekt={projekt} />);
    await benutzer.click(kachel('Vorne'));
    const feld = screen.getByLabelText('Gesamtbreite Oben (a)');
    await benutzer.clear(feld);
    await benutzer.type(feld, '750');
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    expect(projekt.massA.get('vorne')).toBe(750);
    expect(projekt.waendeFertig.get('vorne')).toBe(false);
  });

  it('covered by the wall dialog, the tile is not drawn at every keystroke; back, it shows what was typed', async () => {
    const texteVon = zeichneTexteAuf();
    const benutzer = userEvent.setup();
    zeigeSeite(<KaminHauptScreen situation="normalInDachseite" />);
    const vorschau = within(kachel('Vorne')).getByRole('img', { name: 'Vorschau Wand Vorne', hidden: true });
    expect(texteVon(vorschau)).toContain('a = 600');
    await benutzer.click(kachel('Vorne'));
    const feld = screen.getByLabelText('Gesamtbreite Oben (a)');
    await benutzer.clear(feld);
    await benutzer.type(feld, '750');
    expect(texteVon(vorschau)).toContain('a = 600');
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(texteVon(vorschau)).toContain('a = 750'));
  });

  it('a confirmed wall reaches the archive only with a save; back with it unsaved asks first', async () => {
    const benutzer = userEvent.setup();
    const { speicher, navigator } = zeigeSeite(<h1>Start</h1>);
    act(() => {
      void navigator.push(<KaminHauptScreen situation="normalInDachseite" />);
    });
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(GESPEICHERT));
    await benutzer.click(kachel('Links'));
    await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    await waitFor(() => expect(kachel('Links').getAttribute('data-fertig')).toBe('true'));
    const [eintrag] = await ladeAlleProjekte(speicher);
    expect((await oeffneEintrag(eintrag)).waendeFertig.get('links')).toBe(false);
    // The back gesture on the project screen itself: the screen stays and asks; nothing is stored.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(navigator.offeneSeiten()).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: AENDERUNGEN_SPEICHERN })).not.toBeNull();
    expect(await gespeicherteProjekte(speicher)).toHaveLength(1);
  });

  /** A new project on top of a start page, one wall confirmed and not saved, the question open. */
  async function mitUngespeicherterWand(weg: 'pfeil' | 'geste') {
    const benutzer = userEvent.setup();
    const seite = zeigeSeite(<h1>Start</h1>);
    let geschlossen = false;
    act(() => {
      void seite.navigator.push(<KaminHauptScreen situation="normalInDachseite" />).then(() => {
        geschlossen = true;
      });
    });
    await benutzer.click(kachel('Links'));
    await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    await waitFor(() => expect(kachel('Links').getAttribute('data-fertig')).toBe('true'));
    // The working copy is kept within a tick.
    await waitFor(() => expect(seite.arbeitskopien.kopien.size).toBe(1), { timeout: 2000 });
    if (weg === 'pfeil') await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    else {
      await act(async () => {
        window.history.back();
        await new Promise((r) => setTimeout(r, 20));
      });
    }
    expect(screen.queryByRole('dialog', { name: AENDERUNGEN_SPEICHERN })).not.toBeNull();
    return { ...seite, benutzer, istGeschlossen: () => geschlossen };
  }

  it.each(['pfeil', 'geste'] as const)(
    'back (%s) with changes: SPEICHERN saves, drops the working copy and leaves',
    async (weg) => {
      const { benutzer, speicher, arbeitskopien, istGeschlossen } = await mitUngespeicherterWand(weg);
      await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN' }));
      await waitFor(() => expect(istGeschlossen()).toBe(true));
      expect(sichtbareTitel()).toEqual(['Start']);
      const [eintrag] = await ladeAlleProjekte(speicher);
      expect((await oeffneEintrag(eintrag)).waendeFertig.get('links')).toBe(true);
      await waitFor(() => expect(arbeitskopien.kopien.size).toBe(0));
    },
  );

  it.each(['pfeil', 'geste'] as const)(
    'back (%s) with changes: VERWERFEN leaves without saving and drops the working copy',
    async (weg) => {
      const { benutzer, speicher, arbeitskopien, istGeschlossen } = await mitUngespeicherterWand(weg);
      await benutzer.click(screen.getByRole('button', { name: 'VERWERFEN' }));
      await waitFor(() => expect(istGeschlossen()).toBe(true));
      expect(sichtbareTitel()).toEqual(['Start']);
      expect(await gespeicherteProjekte(speicher)).toEqual([]);
      expect(arbeitskopien.kopien.size).toBe(0);
    },
  );

  it.each(['pfeil', 'geste'] as const)(
    'back (%s) with changes: ABBRECHEN stays with the changes and their working copy',
    async (weg) => {
      const { benutzer, speicher, arbeitskopien, istGeschlossen } = await mitUngespeicherterWand(weg);
      await benutzer.click(screen.getByRole('button', { name: 'ABBRECHEN' }));
      await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
      expect(istGeschlossen()).toBe(false);
      expect(kachel('Links').getAttribute('data-fertig')).toBe('true');
      expect(await gespeicherteProjekte(speicher)).toEqual([]);
      expect(arbeitskopien.kopien.size).toBe(1);
      // Asked again at the next back.
      await benutzer.click(screen.getByRole('button', { name: 'Back' }));
      expect(screen.queryByRole('dialog', { name: AENDERUNGEN_SPEICHERN })).not.toBeNull();
    },
  );

  it('back without changes since the last save leaves at once', async () => {
    const benutzer = userEvent.setup();
    const { navigator } = zeigeSeite(<h1>Start</h1>);
    act(() => {
      void navigator.push(<KaminHauptScreen situation="normalInDachseite" />);
    });
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    expect(sichtbareTitel()).toEqual(['Start']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the top-view switch saves each time and shows the head button only while on', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = zeigeSeite(<KaminHauptScreen situation="normalInDachseite" />);
    const kopfKnopf = () => screen.queryByRole('button', { name: /MAẞE FÜR DRAUFSICHT EINGEBEN/ });
    expect(kopfKnopf()).toBeNull();
    await benutzer.click(screen.getByRole('checkbox', { name: 'Draufsicht einplanen' }));
    expect(kopfKnopf()).not.toBeNull();
    let liste = await gespeicherteProjekte(speicher);
    expect(liste).toHaveLength(1);
    expect(liste[0]).toContain('"brauchtDraufsicht":true');
    await benutzer.click(screen.getByRole('checkbox', { name: 'Draufsicht einplanen' }));
    expect(kopfKnopf()).toBeNull();
    liste = await gespeicherteProjekte(speicher);
    expect(liste).toHaveLength(1);
    expect(liste[0]).toContain('"brauchtDraufsicht":false');
    // Saves without a message.
    expect(screen.queryByText(GESPEICHERT)).toBeNull();
  });

  it('a unit switch is saved at once; the stored lengths stay millimetres', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = zeigeSeite(<KaminHauptScreen situation="normalInDachseite" />);
    await benutzer.click(screen.getByRole('button', { name: 'cm' }));
    expect(screen.getByRole('button', { name: 'cm' }).getAttribute('aria-pressed')).toBe('true');
    // Tapping the chosen unit again keeps it chosen.
    await benutzer.click(screen.getByRole('button', { name: 'cm' }));
    expect(screen.getByRole('button', { name: 'cm' }).getAttribute('aria-pressed')).toBe('true');
    const [eintrag] = await ladeAlleProjekte(speicher);
    expect((await oeffneEintrag(eintrag)).einheit).toBe('cm');
    expect((await oeffneEintrag(eintrag)).massA.get('links')).toBe(600);
  });

  it('the name is written into the project at every keystroke but stored only with the next save', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    const { speicher } = zeigeSeite(<KaminHauptScreen projekt={projekt} />);
    const feld = screen.getByLabelText('Projektname');
    await benutzer.clear(feld);
    await benutzer.type(feld, 'Haus Müller');
    expect(projekt.projektName).toBe('Haus Müller');
    expect(await gespeicherteProjekte(speicher)).toHaveLength(0);
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(GESPEICHERT));
    const [eintrag] = await ladeAlleProjekte(speicher);
    expect(eintrag.name).toBe('Haus Müller');
  });

  it('a failing save says so and leaves the project in memory as it was', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ projektName: 'Dach Nord' });
    const vorher = projektZuJsonText(projekt);
    const { speicher } = zeigeSeite(<KaminHauptScreen projekt={projekt} />);
    speicher.fehler = new DOMException('Der Speicher ist voll', 'QuotaExceededError');
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(SPEICHERN_FEHLGESCHLAGEN));
    expect(screen.queryByText(GESPEICHERT)).toBeNull();
    expect(projektZuJsonText(projekt)).toBe(vorher);
  });

  it('a failing unit switch save is reported too, while the chosen unit stays in memory', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    const { speicher } = zeigeSeite(<KaminHauptScreen projekt={projekt} />);
    speicher.fehler = new Error('blockiert');
    await benutzer.click(screen.getByRole('button', { name: 'm' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(SPEICHERN_FEHLGESCHLAGEN));
    expect(projekt.einheit).toBe('m');
  });

  it.each([
    ['ZUSCHNITT BERECHNUNG', 'oeffneScharenEingabe', new Error('gesperrt'), SPEICHERN_FEHLGESCHLAGEN],
    ['ANSICHT AUFMAß / DRUCKEN', 'druckeAufmassWerkplan', new Error('gesperrt'), SPEICHERN_FEHLGESCHLAGEN],
    ['ZUSCHNITT BERECHNUNG', 'oeffneScharenEingabe', new SpeicherVollFehler(), SPEICHER_VOLL],
    ['ANSICHT AUFMAß / DRUCKEN', 'druckeAufmassWerkplan', new SpeicherVollFehler(), SPEICHER_VOLL],
  ] as const)('"%s" says why the save failed and goes on all the same', async (knopf, ziel, fehler, text) => {
    const benutzer = userEvent.setup();
    const weiter = vi.fn(async () => {});
    const projekt = new KaminProjekt({ waendeFertig: new Map() });
    const { speicher } = zeigeSeite(<KaminHauptScreen projekt={projekt} ziele={{ [ziel]: weiter }} />);
    speicher.fehler = fehler;
    await benutzer.click(screen.getByRole('button', { name: knopf }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(text));
    await waitFor(() => expect(weiter).toHaveBeenCalledTimes(1));
    // The project itself goes on: to the document, or inside the open project to the strip screen.
    const gegeben = (weiter.mock.calls[0] as unknown[]).map((wert) =>
      wert instanceof OffenesProjekt ? wert.projekt : wert,
    );
    expect(gegeben).toContain(projekt);
  });

  it.each([
    ['download', 'Gespeichert: Haus Berger – Aufmaß-Werkplan.pdf'],
    ['dialog', null],
    ['teilen', null],
  ] as const)('a work plan that went the way "%s" is told as %s', async (weg, text) => {
    const benutzer = userEvent.setup();
    const drucke = vi.fn(async () => ({ weg, dateiName: 'Haus Berger – Aufmaß-Werkplan.pdf' }));
    zeigeSeite(
      <KaminHauptScreen
        projekt={new KaminProjekt({ projektName: 'Haus Berger', waendeFertig: new Map() })}
        ziele={{ druckeAufmassWerkplan: drucke }}
      />,
    );
    await benutzer.click(screen.getByRole('button', { name: 'ANSICHT AUFMAß / DRUCKEN' }));
    await waitFor(() => expect(drucke).toHaveBeenCalledOnce());
    if (text) await waitFor(() => expect(angezeigteMeldung()).toBe(text));
    else {
      await new Promise((weiter) => setTimeout(weiter, 50));
      expect(angezeigteMeldung()).toBeNull();
    }
  });

  it.each([
    ['Links', ['a = 61.2', 'b = 100', 'd = 70', 'c1 = 30', 'c2 = 30', 'f = 80']],
    ['Vorne', ['a = 73.4', 'b = 100', 'd = 100', 'c = 60']],
    ['Rechts', ['a = 85.6', 'b = 70', 'd = 100', 'c1 = 30', 'c2 = 30', 'f = 80']],
    ['Hinten', ['a = 97.8', 'b = 70', 'd = 70', 'c = 60']],
  ])(
    'the tile "%s" previews its own wall with unit-free labels in the project unit',
    (wand, beschriftung) => {
      const texteVon = zeichneTexteAuf();
      const projekt = new KaminProjekt({ einheit: 'cm', situation: 'imFirst' });
      for (const [w, a] of [
        ['links', 612],
        ['vorne', 734],
        ['rechts', 856],
        ['hinten', 978],
      ] as const) {
        projekt.massA.set(w, a);
      }
      zeigeSeite(<KaminHauptScreen projekt={projekt} />);
      const vorschau = within(kachel(wand)).getByRole('img', { name: `Vorschau Wand ${wand}` });
      expect(texteVon(vorschau)).toEqual(beschriftung);
    },
  );

  it('a save that finishes while another screen lies on top shows no message there or later', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = zeigeSeite(<KaminHauptScreen situation="normalInDachseite" />);
    const freigeben = speicher.halte();
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await benutzer.click(kachel('Links'));
    // The save is still held while the wall dialog lies on top.
    expect(await gespeicherteProjekte(speicher)).toHaveLength(0);
    await act(async () => freigeben());
    expect(screen.queryByText(GESPEICHERT)).toBeNull();
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']);
    expect(screen.queryByText(GESPEICHERT)).toBeNull();
    expect(await gespeicherteProjekte(speicher)).toHaveLength(1);
  });
});
