import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import type { WandAufteilungEingaben } from '../painter/wand_aufteilung_painter';
import { AufzeichnendeZeichenflaeche } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import {
  HINTERGRUND_ZEICHNUNGEN,
  type HintergrundPainterName,
  hintergrundZeichnung,
  istHintergrundPainterName,
} from './hintergrund_painter';

const wand = { a: 1200, b: 1000, c: 900, d: 1000, f: 600, c1: 700, c2: 500 };

/** A wall divided as the strip screen divides it; a ridge wall's ridge point lies off the middle. */
function geteilt(istFirstWand: boolean, materialBreite: number): WandAufteilungEingaben {
  const scharen = KaminScharenRechner.berechne({
    ...wand,
    istFirstWand,
    modell: 'gleichmaessig',
    startNummer: 5,
    dehnung: 5,
    materialBreite,
    oFalz: 45,
    uFalz: 35,
  });
  return { ...wand, istFirstWand, scharen, winkelLinks: 31.4, winkelRechts: 12.5, einheit: 'cm' };
}

// Inputs of every drawing the thread can paint; a new drawing fails to compile until it has some.
const BEISPIELE: {
  [N in HintergrundPainterName]: Parameters<(typeof HINTERGRUND_ZEICHNUNGEN)[N]['painter']>[2][];
} = {
  wandAufteilung: [
    geteilt(false, 500),
    geteilt(true, 500),
    geteilt(false, 104),
    { ...geteilt(true, 500), scharen: [] },
  ],
  kopfVorschau: [
    { kopfMassA: 800, kopfMassB: 600, kopfUeberstand: 40, abdeckung: true, zuege: [] },
    {
      kopfMassA: 1200.5,
      kopfMassB: 500,
      kopfUeberstand: 0,
      abdeckung: false,
      zuege: [
        { zugMassA: 150, zugMassB: 150, zugAbstandA: 100, zugAbstandB: 80 },
        { zugMassA: 200, zugMassB: 180, zugAbstandA: 900, zugAbstandB: 2000 },
      ],
    },
  ],
  wandVorschau: [
    { a: 612.4, b: 700, c: 600, d: 1000, f: 800, c1: 300, c2: 300, istFirst: false, einheit: 'm' },
    { a: 1000, b: 800, c: 0, d: 900, f: 500, c1: 0, c2: 1000, istFirst: true, einheit: 'mm' },
  ],
};

function bild(name: HintergrundPainterName, eingaben: unknown) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  hintergrundZeichnung(name).painter(flaeche, { breite: 380, hoehe: 416 }, eingaben);
  return flaeche.aufrufe;
}

/** The trip to the thread: packed, copied by the browser's rules, unpacked. */
function angekommen(name: HintergrundPainterName, eingaben: unknown) {
  const zeichnung = hintergrundZeichnung(name);
  return zeichnung.entpacke(structuredClone(zeichnung.verpacke(eingaben)));
}

describe('the drawings the painting thread paints', () => {
  it.each(
    Object.entries(BEISPIELE).flatMap(([name, beispiele]) =>
      beispiele.map((eingaben, i) => [`${name} ${i + 1}`, name as HintergrundPainterName, eingaben] as const),
    ),
  )('%s: sent to the thread, it arrives as the same inputs and paints the same picture', (_fall, name, e) => {
    expect(angekommen(name, e)).toEqual(e);
    expect(bild(name, angekommen(name, e))).toEqual(bild(name, e));
  });

  it('has the examples it needs: strips over the ridge, many strips, none', () => {
    const [gerade, first, schmal, leer] = BEISPIELE.wandAufteilung;
    expect(gerade.scharen.some((s) => s.ueberFirst)).toBe(false);
    expect(first.scharen.some((s) => s.ueberFirst)).toBe(true);
    expect(schmal.scharen.length).toBeGreaterThan(40);
    expect(leer.scharen).toEqual([]);
  });

  it.each([
    ['the drawings', 'wandAufteilung', true],
    ['an unknown name', 'kopf', false],
    ['a name every object has', 'toString', false],
    ['no text', 7, false],
  ])('knows %s by name', (_fall, name, bekannt) => {
    expect(istHintergrundPainterName(name)).toBe(bekannt);
  });
});

describe('the wall plan on its way to the thread', () => {
  const plan = HINTERGRUND_ZEICHNUNGEN.wandAufteilung;

  it('sends its strips as one row of eleven numbers each, the wall as it is', () => {
    const eingaben = geteilt(true, 104);
    const gesendet = plan.verpacke(eingaben);
    expect(gesendet.scharen).toBeInstanceOf(Float64Array);
    expect(gesendet.scharen).toHaveLength(eingaben.scharen.length * 11);
    const { scharen: _s, ...wandWerte } = gesendet;
    const { scharen: _e, ...wandEingaben } = eingaben;
    expect(wandWerte).toEqual(wandEingaben);
  });

  it.each([
    ['the strips as objects', { ...geteilt(false, 500) }],
    ['a row cut short', { ...plan.verpacke(geteilt(false, 500)), scharen: new Float64Array(10) }],
    ['plain numbers', { ...plan.verpacke(geteilt(false, 500)), scharen: [1, 2, 3] }],
  ])('refuses %s', (_fall, gesendet) => {
    expect(() => hintergrundZeichnung('wandAufteilung').entpacke(gesendet)).toThrow(/Reihe von je 11 Zahlen/);
  });

  it('keeps every number exactly, the odd ones included', () => {
    const zahl = fc.oneof(fc.double(), fc.constant(-0), fc.integer());
    fc.assert(
      fc.property(
        fc.record({ a: zahl, b: zahl, c: zahl, d: zahl, f: zahl, c1: zahl, c2: zahl }),
        fc.boolean(),
        fc.array(
          fc.record({
            nummer: fc.integer(),
            hoeheLinks: zahl,
            hoeheRechts: zahl,
            breiteOben: zahl,
            kanteUnten: zahl,
            kanteUntenRechts: zahl,
            ueberFirst: fc.boolean(),
            firstHoehe: zahl,
            startAnteil: zahl,
            endAnteil: zahl,
            neigung: zahl,
          }),
          { maxLength: 50 },
        ),
        fc.constantFrom('mm', 'cm', 'm'),
        (masse, istFirstWand, scharen, einheit) => {
          const eingaben = { ...masse, istFirstWand, scharen, winkelLinks: 45, winkelRechts: -0, einheit };
          expect(angekommen('wandAufteilung', eingaben)).toEqual(eingaben);
        },
      ),
    );
  });
});
