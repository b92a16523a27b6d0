// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COIL_CSV_KOPF } from '../../export/coil_csv';
import type { DokumentAuftrag } from '../../export/dokument_auftrag';
import { type CoilErgebnis, coilPlaene, coilTexte } from '../../logic/coil_plan';
import { berechneAlleWaende } from '../../logic/kamin_scharen_logic';
import { plausibilitaetsHinweise } from '../../logic/plausibilitaet';
import { jsonTextZuKarte, KaminProjekt, WandAnsicht } from '../../models/kamin_models';
import { OffenesProjekt } from '../../models/offenes_projekt';
import type { WerkstattEinstellungen } from '../../models/werkstatt_einstellungen';
import type { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { WERKSTATT_SCHLUESSEL } from '../../speicher/einstellungen_speicher';
import { SpeicherImArbeitsspeicher } from '../../speicher/praeferenz_speicher';
import { DATEI_FEHLGESCHLAGEN, SPEICHERN_FEHLGESCHLAGEN } from '../bausteine/meldung';
import { angezeigteMeldung, sichtbareTitel, zeigeSeite } from '../bausteine/testhilfe_ui';
import type { WandAufteilungEingaben } from '../painter/wand_aufteilung_painter';
import { SCHAREN_GESPEICHERT, ScharenEingabeScreen } from './scharen_eingabe_screen';
import { ScharenEingabeZustand } from './scharen_eingabe_zustand';

// The painter is tested on its own; here it only records what the screen hands it at every paint.
const gemalt = vi.hoisted(() => [] as WandAufteilungEingaben[]);
vi.mock('../painter/wand_aufteilung_painter', () => ({
  WandAufteilungPainter: (_flaeche: unknown, _groesse: unknown, eingaben: WandAufteilungEingaben) => {
    gemalt.push(eingaben);
  },
}));

const gedruckt = vi.hoisted(
  () => [] as { walls: [string, number][]; mitZulagen: boolean; zugabeOben: number }[],
);
/** The shear's settings each division sketch was printed with. */
const skizzenWerkstatt = vi.hoisted(() => [] as WerkstattEinstellungen[]);
const coilGedruckt = vi.hoisted(
  () => [] as { projekt: KaminProjekt; plaene: readonly CoilErgebnis[]; werkstatt: WerkstattEinstellungen }[],
);
vi.mock('../../export/dokument_druck', () => ({
  druckeDokument: async (job: DokumentAuftrag | (() => DokumentAuftrag)) => {
    const auftrag = typeof job === 'function' ? job() : job;
    if (auftrag.art === 'einteilung') {
      gedruckt.push({
        walls: [...auftrag.ergebnisse].map(([wand, scharen]) => [wand, scharen.length]),
        mitZulagen: auftrag.mitZulagen,
        zugabeOben: auftrag.projekt.zugabeOben,
      });
      skizzenWerkstatt.push(auftrag.werkstatt);
    } else if (auftrag.art === 'coilPlan') {
      coilGedruckt.push({ projekt: auftrag.projekt, plaene: auftrag.plaene, werkstatt: auftrag.werkstatt });
    }
  },
}));

// Files are kept here instead of being saved; one that fails to save rejects.
const gespeicherteDateien = vi.hoisted(() => ({
  dateien: [] as { inhalt: string; name: string }[],
  fehler: false,
}));
vi.mock('../../export/druck_adapter', async (original) => ({
  ...(await original<typeof import('../../export/druck_adapter')>()),
  speichereDatei: async (inhalt: string, name: string) => {
    if (gespeicherteDateien.fehler) throw new Error('kein Platz');
    gespeicherteDateien.dateien.push({ inhalt, name });
  },
}));

beforeEach(() => {
  gemalt.length = 0;
  gedruckt.length = 0;
  skizzenWerkstatt.length = 0;
  coilGedruckt.length = 0;
  gespeicherteDateien.dateien.length = 0;
  gespeicherteDateien.fehler = false;
  // A canvas context and a box size, so that the drawing area paints at all.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    clearRect() {},
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 380,
    height: 416,
  } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const letzteZeichnung = () => gemalt.at(-1) as WandAufteilungEingaben;
const feld = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

async function waehle(benutzer: ReturnType<typeof userEvent.setup>, auswahl: HTMLElement, eintrag: string) {
  await benutzer.click(auswahl);
  await benutzer.click(within(screen.getByRole('listbox')).getByRole('option', { name: eintrag }));
}

const wandWahl = () => screen.getByRole('combobox', { name: 'Kaminseite wählen' });
const anfangsschar = () => screen.queryByRole('combobox', { name: /^Anfangsschar \(Doppel-Unterfalz\):/ });

async function oeffneEinstellungen(benutzer: ReturnType<typeof userEvent.setup>) {
  await benutzer.click(screen.getByRole('button', { name: 'Standard-Abkantabzüge ändern' }));
}

/** Lets the archive write and the message settle. */
const warte = () => act(() => new Promise((r) => setTimeout(r, 0)));

function zeige(
  projekt: KaminProjekt,
  speicher?: ArchivImArbeitsspeicher,
  einstellungen?: SpeicherImArbeitsspeicher,
) {
  return zeigeSeite(
    <ScharenEingabeScreen offenesProjekt={new OffenesProjekt(projekt)} />,
    speicher,
    undefined,
    einstellungen,
  );
}

describe('ScharenEingabeScreen', () => {
  it('opens on "links", divides at once and writes the loaded fields into the project', () => {
    const projekt = new KaminProjekt({ einheit: 'm', projektName: 'Haus Berger' });
    projekt.massA.set('links', 612.4);
    projekt.massD.delete('links');
    zeige(projekt);

    expect(sichtbareTitel()).toEqual(['Scharen: Haus Berger']);
    expect(wandWahl().textContent).toBe('LINKS');
    expect(feld('a (Oben)').value).toBe('0.612');
    // The first run stores what the fields show: the rounded a and the loading default of d.
    expect(projekt.massA.get('links')).toBe(612);
    expect(projekt.massD.get('links')).toBe(700);
    expect(feld('Materialbreite (m)').value).toBe('0.5');
    // 600 wide on a 500 coil (420 usable): two strips, numbered from 1.
    expect(letzteZeichnung().scharen.map((s) => s.nummer)).toEqual([1, 2]);
    expect(letzteZeichnung()).toMatchObject({ a: 612, d: 700, einheit: 'm', istFirstWand: false });
  });

  it('"rechts" without b and d shows 700 and 1000 and stores them as soon as it is chosen', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.massB.delete('rechts');
    projekt.massD.delete('rechts');
    zeige(projekt);
    expect(projekt.massB.has('rechts')).toBe(false);

    await waehle(benutzer, wandWahl(), 'RECHTS');
    expect(feld('b (Rechts)').value).toBe('700');
    expect(feld('d (Links)').value).toBe('1000');
    expect(projekt.massB.get('rechts')).toBe(700);
    expect(projekt.massD.get('rechts')).toBe(1000);
    expect(letzteZeichnung()).toMatchObject({ b: 700, d: 1000 });
  });

  it('divides a wall that was never chosen with the run defaults b = d = 1000', () => {
    const projekt = new KaminProjekt();
    projekt.massB.delete('rechts');
    projekt.massD.delete('rechts');
    const zustand = new ScharenEingabeZustand(new OffenesProjekt(projekt));
    zustand.starte();
    const rechts = zustand.ergebnisse.get('rechts') ?? [];
    expect(rechts.length).toBeGreaterThan(0);
    for (const schar of rechts) {
      expect(schar.hoeheLinks).toBeCloseTo(1000);
      expect(schar.hoeheRechts).toBeCloseTo(1000);
    }
    // One map for the screen's life, refilled in the walls' order by every run.
    const karte = zustand.ergebnisse;
    zustand.waehleWand('hinten');
    expect(zustand.ergebnisse).toBe(karte);
    expect([...karte.keys()]).toEqual(['links', 'vorne', 'rechts', 'hinten']);
  });

  it('a wall left for another keeps what was typed into it, the new wall loads its own', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    await benutzer.clear(feld('a (Oben)'));
    await benutzer.type(feld('a (Oben)'), '800');
    await waehle(benutzer, wandWahl(), 'VORNE');
    expect(projekt.massA.get('links')).toBe(800);
    expect(feld('a (Oben)').value).toBe('600');
    await waehle(benutzer, wandWahl(), 'LINKS');
    expect(feld('a (Oben)').value).toBe('800');
  });

  it('61,5 typed into "a (Oben)" in centimetres stores 615 mm and redraws at once', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ einheit: 'cm' });
    zeige(projekt);
    expect(feld('a (Oben)').value).toBe('60');
    await benutzer.clear(feld('a (Oben)'));
    await benutzer.type(feld('a (Oben)'), '61,5');
    expect(projekt.massA.get('links')).toBe(615);
    expect(letzteZeichnung().a).toBe(615);
    const breiten = letzteZeichnung().scharen.map((s) => s.breiteOben);
    expect(breiten.reduce((x, y) => x + y, 0)).toBeCloseTo(615 - 5);
  });

  it('an emptied "Materialbreite" is refused: the project keeps its width, and no plan, no print, until it is typed', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.materialBreite = 1000;
    zeige(projekt);
    expect(screen.queryByRole('button', { name: 'PDF DRUCKEN (FERTIGMAßE)' })).not.toBeNull();
    await oeffneEinstellungen(benutzer);
    await benutzer.clear(feld('Materialbreite (mm)'));
    expect(projekt.materialBreite).toBe(1000);
    expect(screen.getByRole('status', { name: 'Keine Scharen' }).textContent).toBe(
      'Materialbreite (mm): Keine gültige Zahl',
    );
    expect(screen.queryByRole('button', { name: 'PDF DRUCKEN (FERTIGMAßE)' })).toBeNull();
    await benutzer.type(feld('Materialbreite (mm)'), '500');
    expect(projekt.materialBreite).toBe(500);
    expect(letzteZeichnung().scharen).toHaveLength(2);
    expect(screen.queryByRole('status', { name: 'Keine Scharen' })).toBeNull();
  });

  it('a refused allowance prints nothing and says which', async () => {
    const benutzer = userEvent.setup();
    zeige(new KaminProjekt());
    await oeffneEinstellungen(benutzer);
    await benutzer.clear(feld('Zugabe unten (mm)'));
    await benutzer.type(feld('Zugabe unten (mm)'), '-3');
    await benutzer.click(screen.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }));
    expect(angezeigteMeldung()).toBe('Zugabe unten (mm): Keine negativen Werte');
  });

  describe('"Zugabe oben" reaches the project only with the next run or a save', () => {
    async function mitNeuerZugabe(benutzer: ReturnType<typeof userEvent.setup>, projekt: KaminProjekt) {
      const ergebnis = zeige(projekt);
      await oeffneEinstellungen(benutzer);
      const vorher = letzteZeichnung();
      await benutzer.type(feld('Zugabe oben (mm)'), '{Backspace}{Backspace}60');
      // No run: the drawing still has the inputs of the run before.
      expect(letzteZeichnung()).toBe(vorher);
      return ergebnis;
    }

    const gespeicherteZugabe = (speicher: ArchivImArbeitsspeicher) => {
      const [text] = speicher.texte();
      return (jsonTextZuKarte(text) as Map<string, unknown>).get('zugabeOben');
    };

    it('typing it divides nothing and leaves the project as it was', async () => {
      const benutzer = userEvent.setup();
      const projekt = new KaminProjekt();
      await mitNeuerZugabe(benutzer, projekt);
      expect(projekt.zugabeOben).toBe(25);
    });

    it('the save icon stores the fields first and saves the allowance on screen', async () => {
      const benutzer = userEvent.setup();
      const projekt = new KaminProjekt();
      const { speicher } = await mitNeuerZugabe(benutzer, projekt);
      await benutzer.click(screen.getByRole('button', { name: 'Projekt speichern' }));
      await warte();
      expect(angezeigteMeldung()).toBe(SCHAREN_GESPEICHERT);
      expect(projekt.zugabeOben).toBe(60);
      expect(gespeicherteZugabe(speicher)).toBe(60);
    });

    it('choosing a starting strip saves it with the allowance on screen', async () => {
      const benutzer = userEvent.setup();
      const { speicher } = await mitNeuerZugabe(benutzer, new KaminProjekt());
      await waehle(benutzer, anfangsschar() as HTMLElement, 'Schar 2');
      await warte();
      expect(gespeicherteZugabe(speicher)).toBe(60);
    });

    it.each([
      [
        'a change of another field',
        async (b: ReturnType<typeof userEvent.setup>) => b.type(feld('c (Unten)'), '0'),
      ],
      [
        '"NEU BERECHNEN"',
        (b: ReturnType<typeof userEvent.setup>) =>
          b.click(screen.getByRole('button', { name: 'NEU BERECHNEN' })),
      ],
      ['another wall', (b: ReturnType<typeof userEvent.setup>) => waehle(b, wandWahl(), 'HINTEN')],
      [
        'another model',
        (b: ReturnType<typeof userEvent.setup>) =>
          b.click(screen.getByRole('button', { name: 'Voll Mitte' })),
      ],
    ])('%s stores it', async (_fall, ausloeser) => {
      const benutzer = userEvent.setup();
      const projekt = new KaminProjekt();
      await mitNeuerZugabe(benutzer, projekt);
      await ausloeser(benutzer);
      expect(projekt.zugabeOben).toBe(60);
    });
  });

  it('the model choice is stored for the wall and divides at once', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    expect(screen.getByRole('button', { name: 'Gleichmäßig' }).getAttribute('aria-pressed')).toBe('true');
    await benutzer.click(screen.getByRole('button', { name: 'Voll Mitte' }));
    expect(projekt.wandModelle.get('links')).toBe('klassisch');
    // 600 on 420 usable: one full strip in the middle between two fitting strips.
    expect(letzteZeichnung().scharen.map((s) => s.breiteOben)).toEqual([
      expect.closeTo(85),
      expect.closeTo(420),
      expect.closeTo(85),
    ]);
    // Tapping the chosen segment again leaves it chosen.
    await benutzer.click(screen.getByRole('button', { name: 'Voll Mitte' }));
    expect(screen.getByRole('button', { name: 'Voll Mitte' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a ridge wall shows f, c1 and c2 instead of c, and the hidden c is stored all the same', () => {
    const projekt = new KaminProjekt({ situation: 'imFirst' });
    projekt.massC.set('links', 640);
    projekt.massF.set('links', 812);
    projekt.massC1.set('links', 310);
    projekt.massC2.set('links', 330);
    zeige(projekt);
    expect(['f (First)', 'c1 (Schr.L)', 'c2 (Schr.R)'].map((name) => feld(name).value)).toEqual([
      '812',
      '310',
      '330',
    ]);
    expect(screen.queryByLabelText('c (Unten)')).toBeNull();
    expect(projekt.massC.get('links')).toBe(640);
    expect(letzteZeichnung().istFirstWand).toBe(true);
  });

  it('a stored starting strip of 7 on four strips shows the fourth, and stays until one is chosen', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.massA.set('links', 1600);
    projekt.massC.set('links', 1600);
    projekt.anfangsScharen.set('links', 7);
    const { speicher } = zeige(projekt);
    expect(letzteZeichnung().scharen).toHaveLength(4);
    expect(anfangsschar()?.textContent).toBe('Schar 4');
    expect(projekt.anfangsScharen.get('links')).toBe(7);

    await waehle(benutzer, anfangsschar() as HTMLElement, 'Schar 2');
    expect(projekt.anfangsScharen.get('links')).toBe(1);
    await warte();
    expect(angezeigteMeldung()).toBe(SCHAREN_GESPEICHERT);
    const [text] = speicher.texte();
    const gespeichert = (jsonTextZuKarte(text) as Map<string, unknown>).get('anfangsScharen') as Map<
      string,
      unknown
    >;
    expect(gespeichert.get('links')).toBe(1n);
  });

  it('picking the strip shown for an out-of-range position stores that strip', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.anfangsScharen.set('links', 7);
    zeige(projekt);
    await waehle(benutzer, anfangsschar() as HTMLElement, 'Schar 2');
    expect(projekt.anfangsScharen.get('links')).toBe(1);
  });

  it('a wall without strips shows neither the starting strip nor the print buttons', async () => {
    const benutzer = userEvent.setup();
    zeige(new KaminProjekt());
    expect(anfangsschar()?.textContent).toBe('Schar 1');
    expect(screen.queryAllByRole('button', { name: /PDF DRUCKEN/ }).map((b) => b.textContent)).toEqual([
      'PDF DRUCKEN (FERTIGMAßE)',
      'PDF DRUCKEN (MIT ZULAGEN)',
      'PDF DRUCKEN (COIL-PLAN)',
    ]);
    expect(screen.getByRole('button', { name: 'CSV-Liste' })).toBeTruthy();

    // Folds of 45 and 35 take all of an 80 coil.
    await oeffneEinstellungen(benutzer);
    await benutzer.clear(feld('Materialbreite (mm)'));
    await benutzer.type(feld('Materialbreite (mm)'), '80');
    expect(letzteZeichnung().scharen).toEqual([]);
    expect(anfangsschar()).toBeNull();
    expect(screen.queryByText('Anfangsschar (Doppel-Unterfalz):')).toBeNull();
    expect(screen.queryByRole('button', { name: /PDF DRUCKEN/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CSV-Liste' })).toBeNull();
  });

  it('both print buttons hand the four walls to the division sketch, with the allowances on screen', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    await oeffneEinstellungen(benutzer);
    await benutzer.clear(feld('Zugabe oben (mm)'));
    await benutzer.type(feld('Zugabe oben (mm)'), '40');
    await benutzer.click(screen.getByRole('button', { name: 'PDF DRUCKEN (FERTIGMAßE)' }));
    await waitFor(() => expect(gedruckt).toHaveLength(1));
    await benutzer.click(screen.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }));
    await waitFor(() => expect(gedruckt).toHaveLength(2));
    const walls = [
      ['links', 2],
      ['vorne', 2],
      ['rechts', 2],
      ['hinten', 2],
    ];
    expect(gedruckt).toEqual([
      { walls, mitZulagen: false, zugabeOben: 40 },
      { walls, mitZulagen: true, zugabeOben: 40 },
    ]);
  });

  it('a failed save says so, and never that it saved', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = zeige(new KaminProjekt());
    speicher.fehler = new Error('Speicher voll');
    await benutzer.click(screen.getByRole('button', { name: 'Projekt speichern' }));
    await warte();
    expect(angezeigteMeldung()).toBe(SPEICHERN_FEHLGESCHLAGEN);
    expect(screen.queryByText(SCHAREN_GESPEICHERT)).toBeNull();
  });
});

describe('typed input the screen cannot use', () => {
  /** The error line under a field, or null. */
  const fehlerZeile = (name: string) =>
    document.getElementById(`${feld(name).id}-helper-text`)?.textContent ?? null;

  it('a letter in a measure shows "Keine gültige Zahl" while the fallback divides', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    expect(fehlerZeile('a (Oben)')).toBeNull();
    await benutzer.type(feld('a (Oben)'), 'x');
    expect(fehlerZeile('a (Oben)')).toBe('Keine gültige Zahl');
    expect(projekt.massA.get('links')).toBe(600);
    await benutzer.type(feld('a (Oben)'), '{Backspace}');
    expect(fehlerZeile('a (Oben)')).toBeNull();
  });

  it('a negative gap is refused with its message: the project keeps the gap it had', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    await oeffneEinstellungen(benutzer);
    const dehnung = feld('Dehnung (mm)');
    await benutzer.clear(dehnung);
    await benutzer.type(dehnung, '8');
    expect(projekt.dehnungZwischenScharen).toBe(8);
    await benutzer.type(dehnung, '{Home}-');
    expect(dehnung.value).toBe('-8');
    expect(fehlerZeile('Dehnung (mm)')).toBe('Keine negativen Werte');
    expect(projekt.dehnungZwischenScharen).toBe(8);
  });

  it.each([
    [
      'folds that take up the whole coil',
      'Materialbreite (mm)',
      '80',
      'Die Falze nehmen die ganze Materialbreite ein.',
    ],
    ['a wall without width', 'a (Oben)', '0', 'Wand ohne Breite.'],
  ])(
    'a wall without strips says why, in place of the print buttons: %s',
    async (_fall, name, text, grund) => {
      const benutzer = userEvent.setup();
      const projekt = new KaminProjekt();
      if (name === 'a (Oben)') projekt.massC.set('links', 0);
      zeige(projekt);
      expect(screen.queryByRole('status', { name: 'Keine Scharen' })).toBeNull();
      if (name.startsWith('Materialbreite')) await oeffneEinstellungen(benutzer);
      await benutzer.clear(feld(name));
      await benutzer.type(feld(name), text);
      expect(screen.getByRole('status', { name: 'Keine Scharen' }).textContent).toBe(grund);
      expect(screen.queryByRole('button', { name: /PDF DRUCKEN/ })).toBeNull();
    },
  );
});

describe('hints on unlikely measures on the strip screen', () => {
  /** The hint box's lines, one a hint. */
  const hinweise = () =>
    Array.from(
      screen
        .queryByRole('status', { name: 'Hinweise zu den Maßen' })
        ?.querySelectorAll('.MuiAlert-message > div') ?? [],
      (zeile) => zeile.textContent,
    );

  it('shows the project’s hints when it opens, and a typed measure’s once the typing has paused', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.massA.set('vorne', 650);
    projekt.massA.set('hinten', 600);
    zeige(projekt);
    const breiten = 'Oben-Breite VORNE 650 mm, HINTEN 600 mm – bitte prüfen.';
    expect(hinweise()).toEqual([breiten]);

    await benutzer.clear(feld('a (Oben)'));
    await benutzer.type(feld('a (Oben)'), '12');
    expect(projekt.massA.get('links')).toBe(12);
    const nachher = plausibilitaetsHinweise(projekt);
    expect(nachher).toContain('a LINKS 12 mm ist sehr klein – bitte prüfen.');
    // Not at every keystroke: the hints wait for the pause.
    expect(hinweise()).toEqual([breiten]);
    await waitFor(() => expect(hinweise()).toEqual(nachher), { timeout: 2000 });
  });
});

describe('the coil plan on the strip screen', () => {
  /** The coil line the strips of the project make with these settings, as the plan's own module writes it. */
  const erwarteteZeile = (projekt: KaminProjekt, werkstatt = { schnittfuge: 0, anschnitt: 0 }) =>
    coilPlaene(projekt, berechneAlleWaende(projekt, 'links').ergebnisse, werkstatt).flatMap(coilTexte);
  const coilZeilen = () =>
    within(screen.getByRole('status', { name: 'Coil-Bedarf' }))
      .queryAllByText(/./)
      .map((e) => e.textContent);
  const warteAufPlan = (zeilen: string[]) =>
    waitFor(() => expect(coilZeilen()).toEqual(zeilen), { timeout: 2000 });

  it('shows the coil line under the plan, and follows a change after the typing has paused', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    zeige(projekt);
    const vorher = erwarteteZeile(projekt);
    expect(vorher[0]).toMatch(/^Coil: \d+\.\d{3} lfm \(ohne Verschachtelung /);
    expect(coilZeilen()).toEqual(vorher);

    await benutzer.clear(feld('a (Oben)'));
    await benutzer.type(feld('a (Oben)'), '1300');
    const nachher = erwarteteZeile(projekt);
    expect(nachher).not.toEqual(vorher);
    // Not at every keystroke: the plan waits for the pause.
    expect(coilZeilen()).not.toEqual(nachher);
    await warteAufPlan(nachher);
  });

  it('keeps saw cut and trim on the device, not in the project, and shows them when the screen opens again', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    const { speicher, einstellungen } = zeige(projekt);
    await waitFor(() => expect(feld('Schnittfuge (mm)').value).toBe('0'));
    await benutzer.clear(feld('Schnittfuge (mm)'));
    await benutzer.type(feld('Schnittfuge (mm)'), '2,5');
    await benutzer.clear(feld('Anschnitt (mm)'));
    await benutzer.type(feld('Anschnitt (mm)'), '30');
    expect(einstellungen.listen.get(WERKSTATT_SCHLUESSEL)).toEqual(['{"schnittfuge":2.5,"anschnitt":30}']);
    await warteAufPlan(erwarteteZeile(projekt, { schnittfuge: 2.5, anschnitt: 30 }));
    // The project is saved as it always was: its 32 keys, no shear among them.
    await benutzer.click(screen.getByRole('button', { name: 'Projekt speichern' }));
    await warte();
    const [text] = speicher.texte();
    expect([...(jsonTextZuKarte(text) as Map<string, unknown>).keys()]).toHaveLength(32);
    expect(text).not.toContain('schnittfuge');

    cleanup();
    zeige(new KaminProjekt(), speicher, einstellungen);
    await waitFor(() => expect(feld('Schnittfuge (mm)').value).toBe('2.5'));
    expect(feld('Anschnitt (mm)').value).toBe('30');
  });

  it('prints the coil plan and saves the cut list with the settings shown, and hands both to the division sketch', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ projektName: 'Haus Berger' });
    const einstellungen = new SpeicherImArbeitsspeicher();
    einstellungen.listen.set(WERKSTATT_SCHLUESSEL, ['{"schnittfuge":3,"anschnitt":10}']);
    zeige(projekt, undefined, einstellungen);
    await waitFor(() => expect(feld('Anschnitt (mm)').value).toBe('10'));
    const werkstatt = { schnittfuge: 3, anschnitt: 10 };

    await benutzer.click(screen.getByRole('button', { name: 'PDF DRUCKEN (COIL-PLAN)' }));
    await waitFor(() => expect(coilGedruckt).toHaveLength(1));
    const [druck] = coilGedruckt;
    expect(druck.projekt).toBe(projekt);
    expect(druck.werkstatt).toEqual(werkstatt);
    expect(druck.plaene.flatMap(coilTexte)).toEqual(erwarteteZeile(projekt, werkstatt));

    await benutzer.click(screen.getByRole('button', { name: 'CSV-Liste' }));
    await waitFor(() => expect(gespeicherteDateien.dateien).toHaveLength(1));
    const [datei] = gespeicherteDateien.dateien;
    expect(datei.name).toBe('Haus Berger – Coil-Zuschnittliste.csv');
    const zeilen = datei.inhalt
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(zeilen[0]).toBe(COIL_CSV_KOPF);
    // Every strip of the four walls, two each, and nothing else; the last ends the coil the line names.
    expect(zeilen).toHaveLength(1 + 8);
    const laenge = Number(zeilen[8].split(';')[9].replace(',', '.')) / 1000;
    expect(erwarteteZeile(projekt, werkstatt)[0]).toContain(`Coil: ${laenge.toFixed(3)} lfm`);

    await benutzer.click(screen.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }));
    await waitFor(() => expect(skizzenWerkstatt).toEqual([werkstatt]));
  });

  it('names the strip that fits the coil at no angle, and offers no plan to print or list', () => {
    // One strip 300 wide at the top and 500 at the bottom, carried on to 520 by a bottom allowance of 100.
    const projekt = new KaminProjekt({ oFalz: 0, uFalz: 0, zugabeUnten: 100 });
    for (const wand of WandAnsicht) {
      projekt.massA.set(wand, 300);
      projekt.massC.set(wand, 500);
      projekt.massB.set(wand, 1000);
      projekt.massD.set(wand, 1000);
    }
    zeige(projekt);
    expect(coilZeilen()).toEqual(
      [1, 2, 3, 4].map(
        (n, i) =>
          `Schar ${n} (${WandAnsicht[i].toUpperCase()}) ist mit Zulagen mindestens 517.4 mm breit und passt in keinem Winkel auf das 500-mm-Coil.`,
      ),
    );
    expect(screen.getByRole('button', { name: 'PDF DRUCKEN (COIL-PLAN)' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'CSV-Liste' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'DXF-Plan' })).toHaveProperty('disabled', true);
    // The blanks are cut on their own, whatever the coil.
    for (const name of ['PDF DRUCKEN (MIT ZULAGEN)', 'DXF (ZUSCHNITTE)']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', false);
    }
  });

  it('saves the coil plan and the blanks as DXF, named after the project', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ projektName: 'Haus Berger' });
    zeige(projekt);
    await benutzer.click(screen.getByRole('button', { name: 'DXF-Plan' }));
    await waitFor(() => expect(gespeicherteDateien.dateien).toHaveLength(1));
    await benutzer.click(screen.getByRole('button', { name: 'DXF (ZUSCHNITTE)' }));
    await waitFor(() => expect(gespeicherteDateien.dateien).toHaveLength(2));
    const [plan, zuschnitte] = gespeicherteDateien.dateien;
    expect(plan.name).toBe('Haus Berger – Coil-Zuschnittplan.dxf');
    expect(zuschnitte.name).toBe('Haus Berger – Zuschnitte.dxf');
    // Each piece of the plan and each blank one closed polyline: the four walls' eight strips.
    for (const datei of [plan, zuschnitte]) {
      expect(datei.inhalt).toMatch(/^0\r?\nSECTION/);
      expect(datei.inhalt.match(/^LWPOLYLINE\r?$/gm)).toHaveLength(8);
    }
  });

  it('says so when the cut list cannot be saved', async () => {
    const benutzer = userEvent.setup();
    zeige(new KaminProjekt());
    gespeicherteDateien.fehler = true;
    await benutzer.click(screen.getByRole('button', { name: 'CSV-Liste' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(DATEI_FEHLGESCHLAGEN));
  });
});
