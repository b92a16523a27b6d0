import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import { type WandAufteilungEingaben, WandAufteilungPainter } from '../painter/wand_aufteilung_painter';
import { AufzeichnendeZeichenflaeche } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import { entpackeWandAufteilung, verpackeWandAufteilung } from './wand_aufteilung_paket';

/** The browser's copy to the thread: a fresh packet with the same numbers and texts. */
function ueberDieGrenze(eingaben: WandAufteilungEingaben): WandAufteilungEingaben {
  const paket = verpackeWandAufteilung(eingaben);
  return entpackeWandAufteilung(structuredClone(paket));
}

function plan(eingaben: WandAufteilungEingaben) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  WandAufteilungPainter(flaeche, { breite: 380, hoehe: 416 }, eingaben);
  return flaeche.aufrufe;
}

const wand = { a: 1200, b: 1000, c: 900, d: 1000, f: 600, c1: 700, c2: 500 };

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

describe('the wall plan packed for the painting thread', () => {
  it.each([
    ['a plain wall', geteilt(false, 500), 3],
    ['a ridge wall with a strip over the ridge point', geteilt(true, 500), 3],
    ['a wall of narrow strips', geteilt(false, 104), 42],
    ['a wall without strips', { ...geteilt(true, 500), scharen: [] }, 0],
  ])('arrives as the same inputs and paints the same plan: %s', (_fall, eingaben, anzahl) => {
    expect(eingaben.scharen).toHaveLength(anzahl);
    expect(eingaben.scharen.some((s) => s.ueberFirst)).toBe(eingaben.istFirstWand && anzahl > 0);
    const angekommen = ueberDieGrenze(eingaben);
    expect(angekommen).toEqual({ ...eingaben, scharen: eingaben.scharen.map((s) => ({ ...s })) });
    expect(plan(angekommen)).toEqual(plan(eingaben));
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
          expect(ueberDieGrenze(eingaben)).toEqual(eingaben);
        },
      ),
    );
  });
});
