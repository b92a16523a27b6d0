// Every text the screen drawings paint must be legible in sunlight: its colour against what lies
// under its middle (every fill painted before it, in order, over the white of the drawing's box)
// reaches 4.5:1, or 3:1 for large text (bold from 18.66 px, as the strip numbers).

import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import { KaminZug } from '../../models/kamin_models';
import { type Aufruf, AufzeichnendeZeichenflaeche } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import { alphaVon, type Farbe, type Groesse, type Punkt } from '../zeichenflaeche/zeichenflaeche';
import { KopfVorschauPainter } from './kopf_vorschau_painter';
import { WandAufteilungPainter } from './wand_aufteilung_painter';
import { WandVorschauPainter } from './wand_vorschau_painter';

type Rgb = readonly [number, number, number];

const rgb = (farbe: Farbe): Rgb => [(farbe >>> 16) & 0xff, (farbe >>> 8) & 0xff, farbe & 0xff];

function ueber(unten: Rgb, farbe: Farbe): Rgb {
  const a = alphaVon(farbe) / 255;
  const oben = rgb(farbe);
  return [0, 1, 2].map((i) => oben[i] * a + unten[i] * (1 - a)) as unknown as Rgb;
}

function leuchtdichte([r, g, b]: Rgb): number {
  const kanal = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * kanal(r) + 0.7152 * kanal(g) + 0.0722 * kanal(b);
}

function kontrast(a: Rgb, b: Rgb): number {
  const [hell, dunkel] = [leuchtdichte(a), leuchtdichte(b)].sort((x, y) => y - x);
  return (hell + 0.05) / (dunkel + 0.05);
}

function liegtIn(punkt: Punkt, ecken: readonly Punkt[]): boolean {
  let drin = false;
  for (let i = 0, j = ecken.length - 1; i < ecken.length; j = i++) {
    const [p, q] = [ecken[i], ecken[j]];
    if (p.y > punkt.y !== q.y > punkt.y && punkt.x < ((q.x - p.x) * (punkt.y - p.y)) / (q.y - p.y) + p.x)
      drin = !drin;
  }
  return drin;
}

interface Befund {
  text: string;
  groesse: number;
  kontrast: number;
}

/** Each text with its contrast against what was painted under its middle before it. */
function lesbarkeit(aufrufe: readonly Aufruf[]): Befund[] {
  const befunde: Befund[] = [];
  aufrufe.forEach((aufruf, i) => {
    if (aufruf.art !== 'text') return;
    let grund: Rgb = [255, 255, 255];
    for (const frueher of aufrufe.slice(0, i)) {
      if ((frueher.art !== 'rechteck' && frueher.art !== 'pfad') || frueher.pinsel.stil !== 'fuellen')
        continue;
      const ecken = frueher.art === 'rechteck' ? frueher.ecken : frueher.punkte;
      if (liegtIn(aufruf.mitte, ecken)) grund = ueber(grund, frueher.pinsel.farbe);
    }
    const farbe = ueber(grund, aufruf.stil.farbe);
    befunde.push({ text: aufruf.text, groesse: aufruf.stil.groesse, kontrast: kontrast(farbe, grund) });
  });
  return befunde;
}

const mindestKontrast = (groesse: number) => (groesse >= 18.66 ? 3 : 4.5);

function male(painter: (f: AufzeichnendeZeichenflaeche, g: Groesse) => void, groesse: Groesse) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  painter(flaeche, groesse);
  return lesbarkeit(flaeche.aufrufe);
}

const wand = { a: 1000, b: 800, c: 600, d: 900, f: 500, c1: 400, c2: 600 } as const;
const teilung = (istFirstWand: boolean) =>
  KaminScharenRechner.berechne({
    ...wand,
    istFirstWand,
    modell: 'gleichmaessig',
    startNummer: 1,
    dehnung: 5,
    materialBreite: 500,
    oFalz: 45,
    uFalz: 35,
  });

const ZEICHNUNGEN: [string, (f: AufzeichnendeZeichenflaeche, g: Groesse) => void, Groesse][] = [
  [
    'wall preview, plain wall',
    (f, g) => WandVorschauPainter(f, g, { ...wand, istFirst: false, einheit: 'mm' }),
    { breite: 300, hoehe: 176 },
  ],
  [
    'wall preview, ridge wall',
    (f, g) => WandVorschauPainter(f, g, { ...wand, istFirst: true, einheit: 'cm' }),
    { breite: 700, hoehe: 400 },
  ],
  [
    'head from above, a cover with two flues',
    (f, g) =>
      KopfVorschauPainter(f, g, {
        kopfMassA: 900,
        kopfMassB: 700,
        kopfUeberstand: 50,
        abdeckung: true,
        zuege: [new KaminZug(), new KaminZug(150, 150, 600, 100)],
      }),
    { breite: 300, hoehe: 226 },
  ],
  ...[false, true].map(
    (istFirstWand): [string, (f: AufzeichnendeZeichenflaeche, g: Groesse) => void, Groesse] => [
      `division plan, ${istFirstWand ? 'ridge' : 'plain'} wall`,
      (f, g) =>
        WandAufteilungPainter(f, g, {
          ...wand,
          istFirstWand,
          scharen: teilung(istFirstWand),
          winkelLinks: 30,
          winkelRechts: 35,
          einheit: 'mm',
        }),
      { breite: 400, hoehe: 416 },
    ],
  ),
];

describe('texts of the screen drawings in sunlight', () => {
  it.each(ZEICHNUNGEN)('%s: every text stands out from what lies under it', (_name, painter, groesse) => {
    const befunde = male(painter, groesse);
    expect(befunde.length).toBeGreaterThan(3);
    const zuBlass = befunde.filter((b) => b.kontrast < mindestKontrast(b.groesse));
    expect(zuBlass).toEqual([]);
  });

  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[255, 255, 255], [0x2e, 0xcc, 0x71], 2.1],
    [[0xcf, 0xd8, 0xdc], [0x90, 0xa4, 0xae], 1.79],
  ] as const)('measures contrast as the guidelines do: %j on %j is %d:1', (a, b, erwartet) => {
    expect(kontrast(a, b)).toBeCloseTo(erwartet, 1);
  });
});
