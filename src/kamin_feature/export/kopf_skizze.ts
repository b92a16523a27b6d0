// The chimney head seen from above, as both documents print it: the head sheet's outer edge, for a
// cover its drip edge and edge lines, the chimney and its flues, with the flue numbers and the
// front marked. Lengths of the project are millimetres; the sketch is in points, y from the top.

import { type Hindernis, type Punkt, streckenVon } from '../logic/etiketten_geometrie';
import type { KaminProjekt } from '../models/kamin_models';
import { beschrifteteZeichenflaeche, type EtikettEntwurf, mitteVonObenLinks } from './pdf_etiketten';
import { textBreite } from './pdf_schrift';
import { type Form, obenVonUnten, rechteck, skizzenLaenge, type ZeichenflaechenKnoten } from './pdf_writer';

export interface KopfRechteck {
  /** Top-left corner and size in the 150 × 150 sketch box, y from the top. */
  x: number;
  y: number;
  breite: number;
  hoehe: number;
  linie: { farbe: string; breite: number };
  fuellung?: string;
}

export interface KopfSkizze {
  /** In drawing order: outer sheet, (drip edge and edge insets), chimney, flues. */
  rechtecke: KopfRechteck[];
  /** The flue numbers "Z1", "Z2", …, each designed in the middle of its flue (box coordinates, y from the top). */
  zugNummern: { text: string; mitte: Punkt }[];
}

/** The sketch is a square box of this size (points). */
export const KOPF_SKIZZE_GROESSE = 150;
const KOPF_FLAECHE = 140;
const ZUG_NUMMER = { groesse: 10, fett: true, farbe: '#C62828' } as const;
const VORNE = { groesse: 9, fett: true, farbe: '#607D8B' } as const;

/**
 * The head seen from above, the front of the chimney at the bottom: the outer edge of the head
 * sheet, for a cover its drip edge and edge lines, the chimney and its flues, all to one scale in
 * a 140 × 140 area at the box's top-left corner. The flue distances run from the chimney's left
 * and front edges.
 */
export function zeichneKopfSkizze(projekt: KaminProjekt): KopfSkizze {
  const abdeckung = projekt.kopfTyp === 'abdeckung';
  const A = projekt.kopfMassA;
  const B = projekt.kopfMassB;
  const U = projekt.kopfUeberstand;
  const K = abdeckung ? projekt.kopfKanthoehe : 0;
  const T = abdeckung ? projekt.kopfTropfkante : 0;
  const G = skizzenLaenge(A + 2 * U + 2 * K + 2 * T);
  const D = skizzenLaenge(B + 2 * U + 2 * K + 2 * T);
  const s = Math.min(130 / G, 130 / D);
  const x0 = (KOPF_FLAECHE - G * s) / 2;
  const y0 = (KOPF_FLAECHE - D * s) / 2;

  // Drawn with y from the area's bottom; the box's y runs from its top.
  const rechteck = (
    x: number,
    yVonUnten: number,
    breite: number,
    hoehe: number,
    linie: KopfRechteck['linie'],
    fuellung?: string,
  ): KopfRechteck => ({
    x,
    y: KOPF_FLAECHE - yVonUnten - hoehe,
    breite,
    hoehe,
    linie,
    ...(fuellung ? { fuellung } : {}),
  });

  const rechtecke = [rechteck(x0, y0, G * s, D * s, { farbe: '#000000', breite: 2 })];
  if (abdeckung) {
    for (const einzug of [T * s, (T + K) * s]) {
      rechtecke.push(
        rechteck(x0 + einzug, y0 + einzug, G * s - 2 * einzug, D * s - 2 * einzug, {
          farbe: '#BDBDBD',
          breite: 1,
        }),
      );
    }
  }
  const cx = x0 + (T + K + U) * s;
  const cy = y0 + (T + K + U) * s;
  rechtecke.push(rechteck(cx, cy, A * s, B * s, { farbe: '#37474F', breite: 1.2 }));

  const zugNummern: KopfSkizze['zugNummern'] = [];
  projekt.kaminZuegeListe.forEach((zug, i) => {
    const zx = cx + zug.zugAbstandA * s;
    const zy = cy + zug.zugAbstandB * s;
    rechtecke.push(
      rechteck(zx, zy, zug.zugMassA * s, zug.zugMassB * s, { farbe: '#C62828', breite: 1 }, '#FFCDD2'),
    );
    // In the middle of the flue as drawn: the flue is measured in the 140 area, whose bottom lies
    // 10 above the 150 box's.
    zugNummern.push({
      text: `Z${i + 1}`,
      mitte: { x: zx + (zug.zugMassA * s) / 2, y: KOPF_FLAECHE - zy - (zug.zugMassB * s) / 2 },
    });
  });
  return { rechtecke, zugNummern };
}

/**
 * The head sketch as a 150 × 150 drawing box: the shapes, the flue numbers and VORNE below. Each
 * flue's number stands in the middle of its flue, clear of every line (its flue's outline too),
 * and moves by the label rule where it has no room there: the least way, then on a leader, then
 * smaller.
 */
export function kopfSkizze(projekt: KaminProjekt): ZeichenflaechenKnoten {
  const skizze = zeichneKopfSkizze(projekt);
  const formen: Form[] = skizze.rechtecke.map((r) =>
    rechteck(r.x, r.y, r.breite, r.hoehe, { linie: r.linie, fuellung: r.fuellung }),
  );
  const ecken = (r: KopfRechteck): Punkt[] => [
    { x: r.x, y: r.y },
    { x: r.x + r.breite, y: r.y },
    { x: r.x + r.breite, y: r.y + r.hoehe },
    { x: r.x, y: r.y + r.hoehe },
  ];
  // The flues are the last rectangles, in list order.
  const zuege = skizze.rechtecke.slice(skizze.rechtecke.length - skizze.zugNummern.length);
  // A number may lie on its own flue's area, but cross no outline, its flue's own neither.
  const hindernisse: Hindernis[] = skizze.rechtecke.flatMap((r, i) => {
    const zug = i - (skizze.rechtecke.length - zuege.length);
    const rand = streckenVon(ecken(r), true, { breite: r.linie.breite });
    return zug >= 0 ? [...rand, { art: 'flaeche' as const, punkte: ecken(r), zu: `zug${zug + 1}` }] : rand;
  });
  const vorneOben = obenVonUnten(KOPF_SKIZZE_GROESSE, 2, VORNE);
  const entwuerfe: EtikettEntwurf[] = [
    ...skizze.zugNummern.map((z, i): EtikettEntwurf => {
      const zug = zuege[i];
      return {
        text: z.text,
        mitte: z.mitte,
        groesse: ZUG_NUMMER.groesse,
        fett: true,
        farbe: ZUG_NUMMER.farbe,
        richtungen: [
          { x: 0, y: -1 },
          { x: 0, y: 1 },
          { x: -1, y: 0 },
          { x: 1, y: 0 },
        ],
        anker: { x: zug.x + zug.breite / 2, y: zug.y + zug.hoehe / 2 },
        zu: [`zug${i + 1}`],
      };
    }),
    {
      text: 'VORNE',
      mitte: mitteVonObenLinks(
        'VORNE',
        (KOPF_SKIZZE_GROESSE - textBreite('VORNE', 9, true)) / 2,
        vorneOben,
        9,
        true,
      ),
      groesse: VORNE.groesse,
      fett: true,
      farbe: VORNE.farbe,
    },
  ];
  return beschrifteteZeichenflaeche(KOPF_SKIZZE_GROESSE, KOPF_SKIZZE_GROESSE, formen, entwuerfe, hindernisse);
}
