import { describe, expect, it } from 'vitest';
import { KaminZug } from '../../models/kamin_models';
import { type Aufruf, AufzeichnendeZeichenflaeche } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import { gemalteBefunde, type Zugehoerigkeit } from '../zeichenflaeche/testhilfe_befunde';
import type { Punkt, Rechteck } from '../zeichenflaeche/zeichenflaeche';
import { KopfVorschauPainter, type KopfVorschauWerte } from './kopf_vorschau_painter';

const DUNKEL = 0xff34495e;
const ROT = 0xffc62828;

/** A new project's head: 700 × 700, overhang 50, a flat sheet, one flue of 150 × 150 at 275 and 275. */
const NEUER_KOPF: KopfVorschauWerte = {
  kopfMassA: 700,
  kopfMassB: 700,
  kopfUeberstand: 50,
  abdeckung: false,
  zuege: [new KaminZug()],
};

function male(kopf: Partial<KopfVorschauWerte> = {}, breite = 300, hoehe = 226) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  KopfVorschauPainter(flaeche, { breite, hoehe }, { ...NEUER_KOPF, ...kopf });
  return flaeche;
}

function erwarteRechteck(ist: Rechteck, links: number, oben: number, rechts: number, unten: number) {
  expect(ist.links).toBeCloseTo(links, 6);
  expect(ist.oben).toBeCloseTo(oben, 6);
  expect(ist.rechts).toBeCloseTo(rechts, 6);
  expect(ist.unten).toBeCloseTo(unten, 6);
}

function erwartePunkt(ist: Punkt, x: number, y: number) {
  expect(ist.x).toBeCloseTo(x, 6);
  expect(ist.y).toBeCloseTo(y, 6);
}

/** The rectangle of the (only) flue, from its outline. */
function zugRechteck(zug: KaminZug): Rechteck {
  return male({ zuege: [zug] }).rechtecke()[3].lokal;
}

/**
 * The head's own: the flue numbers their flues (outline and opening), the letters of the cover
 * marks their dimension lines. The shapes in the order drawn: sheet, chimney, then for a cover
 * two extension lines, the KH and TK lines and two more; then per flue its outline (its fill is
 * no line) and its two distance lines.
 */
function zugehoerigkeit(abdeckung: boolean): Zugehoerigkeit {
  const ersterZug = abdeckung ? 8 : 2;
  return {
    etikett: (text) => [text],
    form: (i) => {
      if (abdeckung && i === 4) return { name: 'die KH-Linie', zu: 'KH' };
      if (abdeckung && i === 5) return { name: 'die TK-Linie', zu: 'TK' };
      const zug = i - ersterZug;
      if (zug >= 0 && zug % 3 === 0) return { name: `Zug ${zug / 3 + 1}`, zu: `Z${zug / 3 + 1}`, feld: true };
      return {};
    },
  };
}

describe('KopfVorschauPainter', () => {
  it('draws a new project’s head in a 300 × 226 area', () => {
    const flaeche = male();
    const [blech, kamin, fuellung, rand] = flaeche.rechtecke();
    expect(flaeche.rechtecke()).toHaveLength(4);
    erwarteRechteck(blech.lokal, 72, 35, 208, 171);
    expect(blech.pinsel).toEqual({ farbe: DUNKEL, stil: 'umranden', strichBreite: 2.5 });
    erwarteRechteck(kamin.lokal, 80.5, 43.5, 199.5, 162.5);
    expect(kamin.pinsel).toEqual({ farbe: 0xffbdbdbd, stil: 'umranden', strichBreite: 1.5 });
    erwarteRechteck(fuellung.lokal, 127.25, 90.25, 152.75, 115.75);
    expect(fuellung.pinsel).toEqual({ farbe: 0x1fc62828, stil: 'fuellen', strichBreite: 0 });
    expect(rand.lokal).toEqual(fuellung.lokal);
    expect(rand.pinsel).toEqual({ farbe: ROT, stil: 'umranden', strichBreite: 1.5 });

    const [waagrecht, senkrecht] = flaeche.linien();
    expect(flaeche.linien()).toHaveLength(2);
    erwartePunkt(waagrecht.von, 80.5, 103);
    erwartePunkt(waagrecht.nach, 127.25, 103);
    erwartePunkt(senkrecht.von, 140, 162.5);
    erwartePunkt(senkrecht.nach, 140, 115.75);
    expect(waagrecht.pinsel).toEqual({ farbe: 0x8cc62828, stil: 'umranden', strichBreite: 1 });

    const orte: [string, number, number, number, boolean, number][] = [
      ['a', 140, 23, 12, true, DUNKEL],
      ['b', 220, 103, 12, true, DUNKEL],
      ['c', 140, 183, 12, true, DUNKEL],
      ['d', 60, 103, 12, true, DUNKEL],
      ['Z1', 140, 103, 10, false, ROT],
      ['d1', 103.875, 95, 9, false, ROT],
      ['c1', 152, 139.125, 9, false, ROT],
    ];
    expect(flaeche.texte().map((t) => t.text)).toEqual(['a', 'b', 'c', 'd', 'Überstand', 'Z1', 'd1', 'c1']);
    for (const [text, x, y, groesse, kursiv, farbe] of orte) {
      const aufruf = flaeche.text1(text);
      erwartePunkt(aufruf.mitte, x, y);
      expect(aufruf.stil).toEqual({ farbe, groesse, gewicht: 700, kursiv });
    }
    // "Überstand", designed at (108.5, 35.5), would straddle the sheet's outer line at 35: it
    // moves up off it, at its size, and crosses no line.
    const ueberstand = flaeche.text1('Überstand');
    expect(ueberstand.mitte.x).toBeCloseTo(108.5, 6);
    expect(ueberstand.mitte.y + ueberstand.hoehe / 2).toBeLessThanOrEqual(35 - 1.25);
    expect(ueberstand.stil).toEqual({ farbe: 0xff757575, groesse: 8.5, gewicht: 700, kursiv: false });
    expect(gemalteBefunde(flaeche, zugehoerigkeit(false))).toEqual([]);
  });

  it('adds the schematic edge height and drip edge marks for a cover only', () => {
    const flaeche = male({ abdeckung: true });
    const linien = flaeche.linien();
    expect(linien).toHaveLength(8);
    const marken = linien.slice(0, 6).map((l) => [l.von.x, l.von.y, l.nach.x, l.nach.y]);
    expect(marken).toEqual([
      [208, 35, 230, 35],
      [208, 171, 230, 171],
      [215, 35, 215, 171],
      [226, 35, 226, 171],
      [72, 171, 72, 193],
      [208, 171, 208, 193],
    ]);
    expect(linien[0].pinsel).toEqual({ farbe: 0x59546e7a, stil: 'umranden', strichBreite: 1 });
    expect(linien[2].pinsel).toEqual({ farbe: 0xff7f8c8d, stil: 'umranden', strichBreite: 1 });
    erwartePunkt(flaeche.text1('TK').mitte, 233, 113);
    expect(flaeche.text1('TK').stil).toEqual({ farbe: 0xff546e7a, groesse: 9, gewicht: 700, kursiv: false });
    // "b" stands between the two dimension lines where it is designed; "KH" would stand on "b"
    // and on the TK line: it moves off them, keeping to its own line.
    erwartePunkt(flaeche.text1('b').mitte, 220, 103);
    expect(flaeche.text1('KH').mitte).not.toEqual({ x: 222, y: 93 });
    expect(gemalteBefunde(flaeche, zugehoerigkeit(true))).toEqual([]);
  });

  it.each([
    ['three flues in a row', false],
    ['three flues in a row on a cover', true],
  ])('keeps the distance labels of %s off every flue and line', (_, abdeckung) => {
    const zuege = [
      { zugMassA: 150, zugMassB: 150, zugAbstandA: 50, zugAbstandB: 275 },
      { zugMassA: 150, zugMassB: 150, zugAbstandA: 275, zugAbstandB: 275 },
      { zugMassA: 150, zugMassB: 150, zugAbstandA: 500, zugAbstandB: 275 },
    ];
    for (const [breite, hoehe] of [
      [300, 226],
      [680, 226],
    ]) {
      const flaeche = male({ zuege, abdeckung }, breite, hoehe);
      expect(flaeche.texte().map((t) => t.text)).toEqual(
        expect.arrayContaining(['d1', 'c1', 'd2', 'c2', 'd3', 'c3']),
      );
      expect(gemalteBefunde(flaeche, zugehoerigkeit(abdeckung))).toEqual([]);
    }
  });

  it('changes only the cover marks when the head type changes', () => {
    const tafel = male().aufrufe;
    const istMarke = (a: Aufruf) =>
      (a.art === 'linie' && a.pinsel.farbe !== 0x8cc62828) ||
      (a.art === 'text' && (a.text === 'KH' || a.text === 'TK'));
    const abdeckung = male({ abdeckung: true }).aufrufe;
    expect(abdeckung.filter((a) => !istMarke(a))).toEqual(tafel);
    expect(abdeckung.filter(istMarke)).toHaveLength(8);
  });

  it.each([
    [110, 226],
    [300, 90],
    [0, 0],
    [-300, 226],
  ])('shows nothing in an area of %s × %s', (breite, hoehe) => {
    expect(male({}, breite, hoehe).aufrufe).toEqual([]);
  });

  it('draws in the smallest area with room left', () => {
    const flaeche = male({}, 111, 91);
    expect(flaeche.rechtecke().length).toBeGreaterThan(0);
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  it('draws the two rectangles and the labels only for a head without flues', () => {
    const flaeche = male({ zuege: [] });
    expect(flaeche.rechtecke()).toHaveLength(2);
    expect(flaeche.linien()).toEqual([]);
    expect(flaeche.texte().map((t) => t.text)).toEqual(['a', 'b', 'c', 'd', 'Überstand']);
  });

  it('numbers the flues in list order', () => {
    const flaeche = male({ zuege: [new KaminZug(150, 150, 50, 50), new KaminZug(200, 150, 400, 450)] });
    expect(
      flaeche
        .texte()
        .map((t) => t.text)
        .slice(5),
    ).toEqual(['Z1', 'd1', 'c1', 'Z2', 'd2', 'c2']);
    // The second flue: left edge 400 right of the chimney's, lower edge 450 above the chimney's.
    erwarteRechteck(
      flaeche.rechtecke()[5].lokal,
      80.5 + 68,
      162.5 - 76.5 - 25.5,
      80.5 + 68 + 34,
      162.5 - 76.5,
    );
  });

  it.each([
    [
      'left of the sheet, moved right keeping its size',
      new KaminZug(150, 150, -100, 275),
      [72, 90.25, 97.5, 115.75],
    ],
    [
      'above the sheet, moved down keeping its size',
      new KaminZug(150, 150, 275, 700),
      [127.25, 35, 152.75, 60.5],
    ],
    ['past the right edge, cut there', new KaminZug(150, 150, 650, 275), [191, 90.25, 208, 115.75]],
    ['past the lower edge, cut there', new KaminZug(150, 150, 275, -100), [127.25, 154, 152.75, 171]],
    ['wider than the sheet, cut to it', new KaminZug(2000, 150, -100, 275), [72, 90.25, 208, 115.75]],
    [
      'wholly right of the sheet, kept at its edge without width',
      new KaminZug(150, 150, 2000, 275),
      [208, 90.25, 208, 115.75],
    ],
    [
      'wholly below the sheet, kept at its edge without depth',
      new KaminZug(150, 150, 275, -2000),
      [127.25, 171, 152.75, 171],
    ],
    [
      'of negative size, drawn without size',
      new KaminZug(-150, -150, 275, 275),
      [127.25, 115.75, 127.25, 115.75],
    ],
  ])('a flue %s', (_fall, zug, [links, oben, rechts, unten]) => {
    erwarteRechteck(zugRechteck(zug), links, oben, rechts, unten);
  });

  it('stays finite when every head measure is 0', () => {
    const flaeche = male({ kopfMassA: 0, kopfMassB: 0, kopfUeberstand: 0 });
    expect(flaeche.nichtEndliche()).toEqual([]);
    expect(flaeche.texte()).toHaveLength(8);
  });
});

describe('KopfVorschauPainter with flues side by side', () => {
  it('writes each flue’s d over the stretch of its line between its neighbour and itself', () => {
    // Three flues 150 wide at the same height, 75, 275 and 475 from the left inner edge.
    const zuege = [75, 275, 475].map((abstand) => new KaminZug(150, 150, abstand, 275));
    const flaeche = male({ zuege }, 600, 452);
    const flues = flaeche
      .rechtecke()
      .filter((r) => r.pinsel.stil === 'umranden')
      .slice(2);
    const d = [1, 2, 3].map((n) => flaeche.text1(`d${n}`).mitte.x);
    // d1 between the chimney's edge and Z1, d2 between Z1 and Z2, d3 between Z2 and Z3.
    expect(d[0]).toBeLessThan(flues[0].lokal.links);
    for (const n of [1, 2]) {
      expect(d[n]).toBeGreaterThan(flues[n - 1].lokal.rechts);
      expect(d[n]).toBeLessThan(flues[n].lokal.links);
    }
  });
});

describe('KopfVorschauPainter on a larger screen', () => {
  it.each([
    [300, 226, 9],
    [700, 224, 12],
  ])('in %d × %d the flue labels are at least %d px', (breite, hoehe, mindestens) => {
    const groessen = male({}, breite, hoehe)
      .texte()
      .filter((t) => /^[dc]1$/.test(t.text))
      .map((t) => t.stil.groesse);
    expect(Math.min(...groessen)).toBeGreaterThanOrEqual(mindestens);
  });
});
