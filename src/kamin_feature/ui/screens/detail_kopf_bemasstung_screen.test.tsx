// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KaminProjekt } from '../../models/kamin_models';
import { OffenesProjekt } from '../../models/offenes_projekt';
import { registrierePraeferenzSpeicher, SpeicherImArbeitsspeicher } from '../../speicher/praeferenz_speicher';
import { Navigator, NavigatorAnsicht } from '../bausteine/navigator';
import { angezeigteMeldung, sichtbareTitel } from '../bausteine/testhilfe_ui';
import type { KopfVorschauWerte } from '../painter/kopf_vorschau_painter';
import { DetailKopfBemasstungScreen } from './detail_kopf_bemasstung_screen';
import { KaminHauptScreen } from './kamin_haupt_screen';

/** What the head drawing was given at each paint, read at the moment it painted. */
const gemalt = vi.hoisted(() => [] as { breite: number; zuege: number[][]; kopfTyp: string }[]);

vi.mock('../painter/kopf_vorschau_painter', async (original) => ({
  ...(await original<typeof import('../painter/kopf_vorschau_painter')>()),
  KopfVorschauPainter: (_flaeche: unknown, _groesse: unknown, werte: KopfVorschauWerte) => {
    gemalt.push({
      breite: werte.kopfMassA,
      kopfTyp: werte.abdeckung ? 'abdeckung' : 'ebeneTafel',
      zuege: werte.zuege.map((z) => [z.zugMassA, z.zugMassB, z.zugAbstandA, z.zugAbstandB]),
    });
  },
}));

beforeEach(() => {
  gemalt.length = 0;
  registrierePraeferenzSpeicher(new SpeicherImArbeitsspeicher());
  // happy-dom has no 2D context and lays nothing out: give the drawings a box and a context that
  // takes every call (the wall tiles draw through it for real).
  const kontext = new Proxy(
    {},
    {
      get: (_ziel, name) =>
        name === 'measureText'
          ? () => ({ width: 10, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 })
          : () => {},
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(kontext as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
    height: 224,
  } as DOMRect);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the head screen on top of an empty page; returns the open project and the stack. */
function oeffneKopf(projekt: KaminProjekt) {
  const navigator = new Navigator(null);
  const offenesProjekt = new OffenesProjekt(projekt);
  let geschlossen = false;
  render(<NavigatorAnsicht navigator={navigator} startseite={<div />} />);
  act(() => {
    void navigator.push(<DetailKopfBemasstungScreen offenesProjekt={offenesProjekt} />).then(() => {
      geschlossen = true;
    });
  });
  return { navigator, offenesProjekt, istGeschlossen: () => geschlossen };
}

const feld = (name: string, in_: HTMLElement = document.body) =>
  within(in_).getByRole('textbox', { name }) as HTMLInputElement;

const karte = (n: number) => screen.getByRole('group', { name: `KAMINZUG ${n}` });

/** The four fields of flue card n as shown: a, b, distance from the left, distance from below. */
function zugTexte(n: number): string[] {
  const k = karte(n);
  return [
    feld('Zug Größe Breite (a)', k).value,
    feld('Zug Größe Tiefe (b)', k).value,
    feld(`Abstand von links (d${n})`, k).value,
    feld(`Abstand von unten (c${n})`, k).value,
  ];
}

/** Whether each of the named segments is pressed ("true" or "false"), in the order named. */
const gedrueckt = (...namen: string[]) =>
  namen.map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'));

/** The line above the flue cards that counts them. */
const zuegeZeile = () => screen.getByText(/^Kaminzüge/).textContent;

function tippe(element: HTMLInputElement, text: string) {
  fireEvent.input(element, { target: { value: text } });
}

describe('DetailKopfBemasstungScreen: opening', () => {
  it.each([
    // A head without size takes the front wall's top width across and the left wall's in depth.
    { a: 0, b: 0, vorne: 800, links: 650, feldA: '800', feldB: '650', mmA: 800, mmB: 650 },
    { a: -5, b: 700, vorne: 800, links: 650, feldA: '800', feldB: '700', mmA: 800, mmB: 700 },
    // No entry for the wall: it stays 0.
    { a: 0, b: 0, vorne: undefined, links: undefined, feldA: '0', feldB: '0', mmA: 0, mmB: 0 },
  ])('head $a × $b with walls vorne $vorne, links $links shows $feldA × $feldB', (fall) => {
    const massA = new Map<string, number>();
    if (fall.vorne !== undefined) massA.set('vorne', fall.vorne);
    if (fall.links !== undefined) massA.set('links', fall.links);
    const projekt = new KaminProjekt({ kopfMassA: fall.a, kopfMassB: fall.b, massA });
    oeffneKopf(projekt);
    expect(feld('Kaminmaß Breite (a)').value).toBe(fall.feldA);
    expect(feld('Kaminmaß Tiefe (b)').value).toBe(fall.feldB);
    // In the project before any edit, and in the first drawing.
    expect(projekt.kopfMassA).toBe(fall.mmA);
    expect(projekt.kopfMassB).toBe(fall.mmB);
    expect(gemalt[0]?.breite).toBe(fall.mmA);
  });

  it.each([
    ['mm', '700', '50', '150', '275'],
    ['cm', '70,0', '5,0', '15,0', '27,5'],
    ['m', '0,700', '0,050', '0,150', '0,275'],
  ])(
    'in %s shows 700 mm as %s, with the unit beside every field',
    (einheit, breite, ueberstand, zug, abstand) => {
      oeffneKopf(new KaminProjekt({ einheit }));
      expect(feld('Kaminmaß Breite (a)').value).toBe(breite);
      expect(feld('Überstand ringsum').value).toBe(ueberstand);
      expect(zugTexte(1)).toEqual([zug, zug, abstand, abstand]);
      expect(screen.getAllByText(einheit, { selector: '.MuiInputAdornment-root *' })).toHaveLength(3 + 4);
    },
  );

  it('shows its title, the head types, the unit segments and one card per flue', () => {
    const projekt = new KaminProjekt();
    projekt.aktualisiereZuegeAnzahl(2);
    oeffneKopf(projekt);
    expect(sichtbareTitel()).toEqual(['Draufsicht & Abdeckung']);
    expect(gedrueckt('Ebene Tafel', 'Abdeckung')).toEqual(['true', 'false']);
    expect(gedrueckt('mm', 'cm', 'm')).toEqual(['true', 'false', 'false']);
    expect(zuegeZeile()).toBe('Kaminzüge (2x)');
    expect(screen.queryAllByRole('group', { name: /^KAMINZUG \d+$/ })).toHaveLength(2);
    expect(zugTexte(2)).toEqual(['150', '150', '450', '275']);
    expect(screen.queryByRole('img', { name: 'Draufsicht Kaminkopf' })).not.toBeNull();
    expect(gemalt.at(-1)?.zuege).toEqual([
      [150, 150, 100, 275],
      [150, 150, 450, 275],
    ]);
    expect(feld('Kaminmaß Breite (a)').getAttribute('inputmode')).toBe('decimal');
  });
});

describe('DetailKopfBemasstungScreen: typing', () => {
  it('reads 72,5 in cm as 725 mm and draws it at once', () => {
    const projekt = new KaminProjekt({ einheit: 'cm' });
    oeffneKopf(projekt);
    tippe(feld('Kaminmaß Breite (a)'), '72,5');
    expect(projekt.kopfMassA).toBe(725);
    expect(gemalt.at(-1)?.breite).toBe(725);
    // A keystroke that leaves no number is refused: the head keeps the width it had.
    tippe(feld('Kaminmaß Breite (a)'), '');
    expect(projekt.kopfMassA).toBe(725);
    expect(gemalt.at(-1)?.breite).toBe(725);
    tippe(feld('Kaminmaß Breite (a)'), ' 8 ');
    expect(projekt.kopfMassA).toBe(80);
  });

  it('writes each flue field into its own flue', async () => {
    const projekt = new KaminProjekt({ einheit: 'cm' });
    projekt.aktualisiereZuegeAnzahl(2);
    oeffneKopf(projekt);
    const benutzer = userEvent.setup();
    const abstand = feld('Abstand von unten (c2)', karte(2));
    await benutzer.clear(abstand);
    await benutzer.type(abstand, '12,5');
    expect(abstand.value).toBe('12,5');
    expect(projekt.kaminZuegeListe[1].zugAbstandB).toBe(125);
    expect(projekt.kaminZuegeListe[0].zugAbstandB).toBe(275);
    expect(gemalt.at(-1)?.zuege[1]).toEqual([150, 150, 450, 125]);
  });

  it('keeps the exact value of a field it shows rounded until that field is changed', () => {
    // In centimetres one decimal shows the 12.34 mm of an odd edge as 1,2.
    const projekt = new KaminProjekt({ einheit: 'cm' });
    projekt.kopfTyp = 'abdeckung';
    projekt.kopfKanthoehe = 12.34;
    oeffneKopf(projekt);
    expect(feld('Kanthöhe / Schürze').value).toBe('1,2');
    tippe(feld('Kaminmaß Breite (a)'), '80');
    expect(projekt.kopfMassA).toBe(800);
    expect(projekt.kopfKanthoehe).toBe(12.34);
    expect(projekt.kopfTropfkante).toBe(15);
    expect(projekt.kopfUeberstand).toBe(50);
    expect(projekt.kaminZuegeListe[0]).toMatchObject({ zugMassA: 150, zugMassB: 150, zugAbstandA: 275 });
    // Typed into, a field is read as typed, also where it is typed back to what it showed.
    tippe(feld('Kanthöhe / Schürze'), '4');
    expect(projekt.kopfKanthoehe).toBe(40);
    tippe(feld('Kanthöhe / Schürze'), '1,2');
    expect(projekt.kopfKanthoehe).toBe(12);
  });
});

describe('DetailKopfBemasstungScreen: number of flues', () => {
  it('stops at 0; plus from 0 makes one flue of 150 × 150 in the middle of the head', async () => {
    const projekt = new KaminProjekt();
    projekt.aktualisiereZuegeAnzahl(0);
    oeffneKopf(projekt);
    const benutzer = userEvent.setup();
    const minus = screen.getByRole('button', { name: 'Kaminzug entfernen' });
    expect(minus.hasAttribute('disabled')).toBe(true);
    fireEvent.click(minus);
    expect(projekt.anzahlKaminzuege).toBe(0);
    expect(projekt.kaminZuegeListe).toHaveLength(0);
    expect(zuegeZeile()).toBe('Kaminzüge (0x)');
    expect(screen.queryByRole('group', { name: /KAMINZUG/ })).toBeNull();

    await benutzer.click(screen.getByRole('button', { name: 'Kaminzug hinzufügen' }));
    expect(projekt.anzahlKaminzuege).toBe(1);
    expect(zuegeZeile()).toBe('Kaminzüge (1x)');
    expect(screen.getByTestId('zuege-anzahl').textContent).toBe('1');
    expect(zugTexte(1)).toEqual(['150', '150', '275', '275']);
    expect(gemalt.at(-1)?.zuege).toEqual([[150, 150, 275, 275]]);
  });

  it('spaces every flue anew when the count changes, keeping the sizes typed so far', () => {
    const projekt = new KaminProjekt();
    oeffneKopf(projekt);
    const erste = karte(1);
    tippe(feld('Zug Größe Breite (a)', erste), '200');
    tippe(feld('Abstand von links (d1)', erste), '10');
    expect(projekt.kaminZuegeListe[0].zugAbstandA).toBe(10);

    fireEvent.click(screen.getByRole('button', { name: 'Kaminzug hinzufügen' }));
    // Slots of 350: the 200 wide flue at (350 − 200) / 2, the new 150 one at 350 + 100.
    expect(zugTexte(1)).toEqual(['200', '150', '75', '275']);
    expect(zugTexte(2)).toEqual(['150', '150', '450', '275']);
    expect(gemalt.at(-1)?.zuege).toEqual([
      [200, 150, 75, 275],
      [150, 150, 450, 275],
    ]);

    // Down to one: the first flue keeps its size and goes to the middle; the typed distance of the
    // second is gone with it.
    tippe(feld('Abstand von unten (c2)', karte(2)), '30');
    fireEvent.click(screen.getByRole('button', { name: 'Kaminzug entfernen' }));
    expect(projekt.kaminZuegeListe).toHaveLength(1);
    expect(zugTexte(1)).toEqual(['200', '150', '250', '275']);
    expect(screen.queryByRole('group', { name: 'KAMINZUG 2' })).toBeNull();
  });

  it('moves no flue when the head has no width', () => {
    const projekt = new KaminProjekt();
    oeffneKopf(projekt);
    tippe(feld('Kaminmaß Breite (a)'), '0');
    tippe(feld('Abstand von links (d1)'), '20');
    fireEvent.click(screen.getByRole('button', { name: 'Kaminzug hinzufügen' }));
    expect(zugTexte(1)).toEqual(['150', '150', '20', '275']);
    expect(zugTexte(2)).toEqual(['150', '150', '275', '275']);
  });
});

describe('DetailKopfBemasstungScreen: head type and unit', () => {
  it('shows the cover fields only for a cover, and keeps their values while hidden', async () => {
    const projekt = new KaminProjekt();
    oeffneKopf(projekt);
    const benutzer = userEvent.setup();
    expect(screen.queryByRole('textbox', { name: 'Kanthöhe / Schürze' })).toBeNull();

    await benutzer.click(screen.getByRole('button', { name: 'Abdeckung' }));
    expect(projekt.kopfTyp).toBe('abdeckung');
    expect(gemalt.at(-1)?.kopfTyp).toBe('abdeckung');
    expect(gedrueckt('Ebene Tafel', 'Abdeckung')).toEqual(['false', 'true']);
    expect(feld('Tropfkante').value).toBe('15');
    tippe(feld('Kanthöhe / Schürze'), '55');
    expect(projekt.kopfKanthoehe).toBe(55);

    await benutzer.click(screen.getByRole('button', { name: 'Ebene Tafel' }));
    expect(projekt.kopfTyp).toBe('ebeneTafel');
    expect(screen.queryByRole('textbox', { name: 'Kanthöhe / Schürze' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Tropfkante' })).toBeNull();
    // A keystroke elsewhere writes the hidden fields back as they stand.
    tippe(feld('Überstand ringsum'), '60');
    expect(projekt.kopfKanthoehe).toBe(55);
    expect(projekt.kopfTropfkante).toBe(15);

    await benutzer.click(screen.getByRole('button', { name: 'Abdeckung' }));
    expect(feld('Kanthöhe / Schürze').value).toBe('55');
  });

  it('shows the same millimetres in the new unit, what was typed included', async () => {
    const projekt = new KaminProjekt();
    oeffneKopf(projekt);
    const benutzer = userEvent.setup();
    tippe(feld('Kaminmaß Breite (a)'), '725');
    await benutzer.click(screen.getByRole('button', { name: 'cm' }));
    expect(projekt.einheit).toBe('cm');
    expect(feld('Kaminmaß Breite (a)').value).toBe('72,5');
    expect(zugTexte(1)).toEqual(['15,0', '15,0', '27,5', '27,5']);
    // Tapping the chosen segment again keeps it.
    await benutzer.click(screen.getByRole('button', { name: 'cm' }));
    expect(projekt.einheit).toBe('cm');
    expect(gedrueckt('mm', 'cm', 'm')).toEqual(['false', 'true', 'false']);
    expect(projekt.kopfMassA).toBe(725);
  });
});

describe('DetailKopfBemasstungScreen: leaving', () => {
  it('"SPEICHERN & FERTIG" writes the fields and closes', async () => {
    const projekt = new KaminProjekt();
    const { istGeschlossen } = oeffneKopf(projekt);
    tippe(feld('Kaminmaß Tiefe (b)'), '640');
    await userEvent.setup().click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    await act(async () => {});
    expect(istGeschlossen()).toBe(true);
    expect(projekt.kopfMassB).toBe(640);
    expect(projekt.kopfFertig).toBe(false);
  });

  it.each([
    ['Tropfkante', null, 'x', 'Tropfkante: Keine gültige Zahl'],
    ['Abstand von links (d1)', 1, '-4', 'KAMINZUG 1, Abstand von links (d1): Keine negativen Werte'],
  ])('"SPEICHERN & FERTIG" with %s refused stays open and names it', async (name, zug, text, meldung) => {
    const projekt = new KaminProjekt({ kopfTyp: 'abdeckung' });
    const { istGeschlossen } = oeffneKopf(projekt);
    tippe(zug === null ? feld(name) : feld(name, karte(zug)), text);
    await userEvent.setup().click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    await act(async () => {});
    expect(istGeschlossen()).toBe(false);
    expect(angezeigteMeldung()).toBe(meldung);
  });

  it('the back arrow closes; what was typed stays in the project', async () => {
    const projekt = new KaminProjekt();
    const { istGeschlossen } = oeffneKopf(projekt);
    tippe(feld('Kaminmaß Tiefe (b)'), '640');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(istGeschlossen()).toBe(true);
    expect(projekt.kopfMassB).toBe(640);
  });
});

describe('from the project screen', () => {
  function oeffneHaupt(projekt: KaminProjekt) {
    const navigator = new Navigator(null);
    render(<NavigatorAnsicht navigator={navigator} startseite={<KaminHauptScreen projekt={projekt} />} />);
  }

  it('the top-view button opens the head screen on the project itself', async () => {
    const projekt = new KaminProjekt();
    oeffneHaupt(projekt);
    const benutzer = userEvent.setup();
    expect(screen.queryByRole('button', { name: /MAẞE FÜR DRAUFSICHT EINGEBEN/ })).toBeNull();
    await benutzer.click(screen.getByRole('checkbox', { name: 'Draufsicht einplanen' }));
    await benutzer.click(screen.getByRole('button', { name: /MAẞE FÜR DRAUFSICHT EINGEBEN/ }));
    expect(sichtbareTitel()).toEqual(['Draufsicht & Abdeckung']);
    tippe(feld('Kaminmaß Breite (a)'), '910');
    await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']);
    expect(projekt.kopfMassA).toBe(910);
  });

  it('a unit switch on the head screen reaches the project screen and the wall survey', async () => {
    const projekt = new KaminProjekt({ brauchtDraufsicht: true });
    oeffneHaupt(projekt);
    const benutzer = userEvent.setup();
    await benutzer.click(screen.getByRole('button', { name: /MAẞE FÜR DRAUFSICHT EINGEBEN/ }));
    await benutzer.click(screen.getByRole('button', { name: 'cm' }));
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));

    expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']);
    expect(gedrueckt('mm', 'cm', 'm')).toEqual(['false', 'true', 'false']);

    await benutzer.click(screen.getByRole('button', { name: /Wand Links/ }));
    const breite = feld('Gesamtbreite Oben (a)');
    expect(breite.value).toBe('60.00');
    expect(breite.parentElement?.querySelector('.MuiInputAdornment-root')?.textContent).toBe('cm');
  });
});

describe('DetailKopfBemasstungScreen: typed input it cannot use', () => {
  it('refuses a negative overhang with its message and keeps the one it had', () => {
    const projekt = new KaminProjekt();
    oeffneKopf(projekt);
    tippe(feld('Überstand ringsum'), '-20');
    expect(document.getElementById('kopffeld-kopfUeberstand-helper-text')?.textContent).toBe(
      'Keine negativen Werte',
    );
    expect(projekt.kopfUeberstand).toBe(50);
  });
});
