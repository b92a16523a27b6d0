import { describe, expect, it } from 'vitest';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { etikettenBefunde, linienVon } from '../logic/testhilfe_etiketten';
import { schar } from '../logic/testhilfe_scharen';
import { KaminProjekt } from '../models/kamin_models';
import type { PlatziertesEtikett } from './pdf_etiketten';
import { ETIKETT_RAND } from './pdf_etiketten';
import { etikettMitteUnterOben } from './pdf_writer';
import {
  berechneScharSkizze,
  kantenText,
  type ScharSkizze,
  scharSkizzenKnoten,
  winkelText,
} from './schar_skizze';
import { texte as texteDerDefinition } from './testhilfe_definition';

/** A plain wall "vorne" with the given top and bottom width. */
function projektMitWand(a: number, c: number, einheit = 'mm'): KaminProjekt {
  const projekt = new KaminProjekt({ einheit });
  projekt.massA.set('vorne', a);
  projekt.massC.set('vorne', c);
  return projekt;
}

const texte = (skizze: ScharSkizze): string[] => skizze.texte.map((t) => t.text);
const winkelTexte = (skizze: ScharSkizze): PlatziertesEtikett[] =>
  skizze.texte.filter((t) => t.text.endsWith('°'));
const rot = (skizze: ScharSkizze) => skizze.linien.filter((l) => l.farbe === '#EF5350');

describe('berechneScharSkizze: scale and placement', () => {
  it('draws a 500 × 800 strip at 110 / 800, centred across the box, from y 30 to 140', () => {
    const skizze = berechneScharSkizze(schar({}), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: false,
    });
    expect(skizze.massstab).toBeCloseTo(110 / 800);
    const [tl, tr, br, bl] = skizze.umriss;
    expect(tl.x).toBeCloseTo(30.625);
    expect(tl.y).toBeCloseTo(30);
    expect(tr.x - tl.x).toBeCloseTo(68.75);
    expect(br.y).toBeCloseTo(140);
    expect(bl).toEqual({ x: tl.x, y: br.y });
    expect(winkelTexte(skizze)).toEqual([]);
    expect(rot(skizze)).toEqual([]);
    expect(texte(skizze)).toEqual(['Schar 1', '500', '800', '500', '800']);
  });

  it('limits a wide, short strip by its width to 80 points', () => {
    const skizze = berechneScharSkizze(
      schar({ hoeheLinks: 100, hoeheRechts: 100, endAnteil: 1, breiteOben: 1000 }),
      0,
      0,
      'vorne',
      { projekt: projektMitWand(1000, 1000), mitZulagen: false },
    );
    expect(skizze.massstab).toBeCloseTo(0.08);
    expect(skizze.umriss[0].x).toBeCloseTo(25);
    expect(skizze.umriss[1].x).toBeCloseTo(105);
  });

  it('draws a strip of no width and no height as one point in the middle at scale 80', () => {
    const skizze = berechneScharSkizze(
      schar({ hoeheLinks: 0, hoeheRechts: 0, startAnteil: 0.5, endAnteil: 0.5 }),
      0,
      0,
      'vorne',
      { projekt: projektMitWand(1000, 1000), mitZulagen: false },
    );
    expect(skizze.massstab).toBe(80);
    for (const p of skizze.umriss) expect(p).toEqual({ x: 65, y: 30 });
  });

  it('titles the sketch with the strip number, centred near the top', () => {
    const skizze = berechneScharSkizze(schar({ nummer: 17 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: false,
    });
    const titel = skizze.texte[0];
    expect(titel).toMatchObject({ text: 'Schar 17', groesse: 10, fett: true, winkel: 0 });
    expect(titel.mitte.x).toBe(65);
    // A 10 pt line whose top edge lies 2 points below the box's top.
    expect(titel.mitte.y - etikettMitteUnterOben(10)).toBeCloseTo(2);
  });
});

describe('berechneScharSkizze: marks and labels', () => {
  it('marks a height step at the lower bottom corner and labels it v=', () => {
    // Right edge 700, left 1000: the left bottom corner is the lower one on the sketch.
    const skizze = berechneScharSkizze(schar({ hoeheLinks: 1000, hoeheRechts: 700 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: false,
    });
    const [tl, , br, bl] = skizze.umriss;
    const [linie, strich] = rot(skizze);
    expect(linie.punkte).toEqual([bl, { x: bl.x, y: br.y }]);
    expect(linie.breite).toBe(0.5);
    expect(strich.punkte.map((p) => p.x)).toEqual([bl.x - 3, bl.x + 3]);
    expect(strich.punkte.map((p) => p.y)).toEqual([br.y, br.y]);
    const v = skizze.texte.find((t) => t.text.startsWith('v='));
    expect(v?.text).toBe('v=300');
    // Outside the strip, to the left of the mark, reading along it.
    expect(v?.mitte.x).toBeCloseTo(tl.x - 12);
    expect(v?.winkel).toBe(90);
  });

  it('leaves out the mark when the edges differ by no more than 1 point on the sketch', () => {
    // 7 mm on a 1000 mm strip at 0.11 pt/mm is 0.77 pt.
    const skizze = berechneScharSkizze(schar({ hoeheLinks: 1000, hoeheRechts: 993 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: false,
    });
    expect(rot(skizze)).toEqual([]);
    expect(texte(skizze).some((t) => t.startsWith('v='))).toBe(false);
  });

  it('labels a kinked strip in two bottom parts, with no height-step mark', () => {
    const projekt = new KaminProjekt({ situation: 'imFirst' });
    projekt.massA.set('links', 600);
    projekt.massC1.set('links', 300);
    projekt.massC2.set('links', 300);
    const knick = schar({
      hoeheLinks: 1000,
      hoeheRechts: 700,
      startAnteil: 0.25,
      endAnteil: 0.75,
      ueberFirst: true,
      firstHoehe: 800,
    });
    const skizze = berechneScharSkizze(knick, 0, 0, 'links', { projekt, mitZulagen: false });
    expect(skizze.umriss).toHaveLength(5);
    expect(rot(skizze)).toEqual([]);
    // Top 300, right 700, bottom right of the ridge hypot(150, 100), left of it hypot(150, 200), left 1000.
    expect(texte(skizze)).toEqual(['Schar 1', '300', '700', '180.3', '250', '1000']);
  });

  it.each([
    ['equal widths', 1000, 1000, 0],
    ['2 mm apart', 1000, 1002, 0],
    ['3 mm apart', 1000, 1003, 4],
  ])(
    'writes the corner angles only on a wall whose widths differ by more than 2 mm (%s)',
    (_, a, c, anzahl) => {
      const skizze = berechneScharSkizze(schar({}), 0, 0, 'vorne', {
        projekt: projektMitWand(a, c),
        mitZulagen: false,
      });
      expect(winkelTexte(skizze)).toHaveLength(anzahl);
    },
  );

  it('writes the corner angles of a leaning strip, which add up to 360°', () => {
    // Wall 600 at the top, 1000 at the bottom; the left half leans out to the left.
    const skizze = berechneScharSkizze(schar({ hoeheLinks: 1000, hoeheRechts: 1000 }), 0, 0, 'vorne', {
      projekt: projektMitWand(600, 1000),
      mitZulagen: false,
    });
    const winkel = winkelTexte(skizze).map((t) => Number.parseFloat(t.text));
    const oben = (Math.atan(200 / 1000) * 180) / Math.PI;
    expect(winkel[0]).toBeCloseTo(90 + oben, 1);
    expect(winkel[1]).toBeCloseTo(90, 1);
    expect(winkel[2]).toBeCloseTo(90 - oben, 1);
    expect(winkel[3]).toBeCloseTo(90, 1);
    expect(winkel.reduce((s, w) => s + w, 0)).toBeCloseTo(360, 0);
  });

  it('adds the angle at the kink point on a ridge wall wider at the bottom', () => {
    const projekt = new KaminProjekt({ situation: 'imFirst' });
    projekt.massA.set('links', 500);
    const knick = schar({ startAnteil: 0.25, endAnteil: 0.75, ueberFirst: true, firstHoehe: 700 });
    const skizze = berechneScharSkizze(knick, 0, 0, 'links', { projekt, mitZulagen: false });
    expect(winkelTexte(skizze)).toHaveLength(5);
  });
});

/** What is wrong with a sketch's labels: on each other, across a line, or out of the box. */
function befunde(skizze: ScharSkizze): string[] {
  const etiketten = skizze.texte.map((t) => ({ ...t, winkel: (t.winkel * Math.PI) / 180 }));
  const linien = skizze.linien.flatMap((l, i) =>
    linienVon(l.punkte, l.geschlossen, i === 0 ? 'den Umriss' : 'eine Linie'),
  );
  const rand = [
    { x: 0, y: 0 },
    { x: 130, y: 0 },
    { x: 130, y: 190 },
    { x: 0, y: 190 },
  ];
  return etikettenBefunde(etiketten, [...linien, ...linienVon(rand, true, 'den Rand der Skizze')]);
}

/** A ridge wall "links" of 600 whose ridge point lies at the middle: c1 = 400, c2 = 0. */
function firstOhneRechtenLauf(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'imFirst' });
  p.massA.set('links', 600);
  p.massC1.set('links', 400);
  p.massC2.set('links', 0);
  p.massD.set('links', 1000);
  p.massB.set('links', 900);
  p.massF.set('links', 700);
  p.materialBreite = 280;
  return p;
}

describe('berechneScharSkizze: labels that would collide', () => {
  it.each([
    // Cut 110 wide with its two lower folds: the bottom width would stand on the fold profile's hooks.
    ['a narrow strip with allowances', projektMitWand(1000, 1000), schar({ endAnteil: 0.04 }), true],
    // Left edge leaning out, both long edges nearly vertical, the corners crowded.
    ['a narrow strip on a conical wall', projektMitWand(600, 1000), schar({ endAnteil: 0.05 }), false],
    [
      'a narrow leaning strip with allowances',
      projektMitWand(600, 1000),
      schar({ endAnteil: 0.05, hoeheLinks: 1000, hoeheRechts: 960 }),
      true,
    ],
  ])('%s: no label on another, on a line or out of the box', (_, projekt, streifen, mitZulagen) => {
    expect(befunde(berechneScharSkizze(streifen, 0, 0, 'vorne', { projekt, mitZulagen }))).toEqual([]);
  });

  it('moves the bottom width of a narrow strip the least that clears its fold profile', () => {
    const skizze = berechneScharSkizze(schar({ endAnteil: 0.04 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: true,
    });
    const [, oben, , unten] = skizze.texte;
    expect([oben.text, unten.text]).toEqual(['110', '110']);
    // The top one is designed 14 above the strip, at 16; it moves down the least that keeps the
    // title's clear band, and no further.
    const [titel] = skizze.texte;
    expect(oben.mitte.x).toBe(65);
    expect(oben.mitte.y).toBeGreaterThan(16);
    expect(oben.mitte.y).toBeLessThanOrEqual(17);
    // Between their inks (the boxes hold a margin around the ink).
    const tinte = (e: typeof oben) => ({
      oben: e.mitte.y - e.hoehe / 2 + ETIKETT_RAND,
      unten: e.mitte.y + e.hoehe / 2 - ETIKETT_RAND,
    });
    expect(tinte(oben).oben - tinte(titel).unten).toBeGreaterThanOrEqual(1.5);
    // Designed 14 below the strip at 140, on the hooks from 152 to 160: it goes up into the gap
    // between the strip and the profile (6 points), which is nearer than below the profile.
    const profilOben = Math.min(...skizze.linien[skizze.linien.length - 1].punkte.map((p) => p.y));
    expect(unten.mitte.y - unten.hoehe / 2).toBeGreaterThanOrEqual(140);
    expect(unten.mitte.y + unten.hoehe / 2).toBeLessThanOrEqual(profilOben);
    expect(unten.groesse).toBe(8);
  });

  it.each([false, true])(
    'writes both bottom parts of a strip over the ridge apart, short part or not (with allowances %s)',
    (mitZulagen) => {
      const p = firstOhneRechtenLauf();
      const scharen = berechneAlleWaende(p, 'links').ergebnisse.get('links') ?? [];
      const index = scharen.findIndex((sch) => sch.ueberFirst);
      expect(index).toBeGreaterThanOrEqual(0);
      scharen.forEach((sch, i) => {
        const skizze = berechneScharSkizze(sch, i, 0, 'links', { projekt: p, mitZulagen });
        expect(befunde(skizze)).toEqual([]);
      });
    },
  );

  it('reads both long edges of a strip from the top, though one leans left and one right', () => {
    // The middle strip of a wall 1000 at the top and 1010 at the bottom spans its centre line.
    const skizze = berechneScharSkizze(schar({ startAnteil: 0.45, endAnteil: 0.55 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1010),
      mitZulagen: false,
    });
    const [tl, tr, br, bl] = skizze.umriss;
    expect(bl.x).toBeLessThan(tl.x);
    expect(br.x).toBeGreaterThan(tr.x);
    const lang = skizze.texte.filter((t) => t.text === '800');
    expect(lang).toHaveLength(2);
    for (const t of lang) {
      expect(t.winkel).toBeGreaterThan(89);
      expect(t.winkel).toBeLessThan(91);
    }
  });
});

describe('berechneScharSkizze: fold profile', () => {
  /** The x of the hook ends relative to their risers: + is to the right. */
  function haken(index: number, startIndex: number): [number, number] {
    const skizze = berechneScharSkizze(schar({}), index, startIndex, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: true,
    });
    const profil = skizze.linien[skizze.linien.length - 1];
    const p = profil.punkte;
    expect(p).toHaveLength(8);
    return [p[0].x - p[2].x, p[7].x - p[5].x];
  }

  it.each([
    ['the starting strip, both hooks inwards', 2, 2, [5, -5]],
    ['right of the start, upper fold on the left', 3, 2, [-5, -5]],
    ['left of the start, upper fold on the right', 1, 2, [5, 5]],
  ])('%s', (_, index, startIndex, erwartet) => {
    expect(haken(index, startIndex)).toEqual(erwartet);
  });

  it('runs 20 points below the strip with risers 8 high and hooks 4 down', () => {
    const skizze = berechneScharSkizze(schar({}), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: true,
    });
    const [tl, tr, br] = skizze.umriss;
    const p = skizze.linien[skizze.linien.length - 1].punkte;
    const yb = br.y + 20;
    expect(p.map((q) => q.y)).toEqual([yb - 4, yb - 8, yb - 8, yb, yb, yb - 8, yb - 8, yb - 4]);
    expect(p[3].x).toBe(tl.x);
    expect(p[4].x).toBe(tr.x);
  });

  it('draws no fold profile without allowances', () => {
    const skizze = berechneScharSkizze(schar({}), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000),
      mitZulagen: false,
    });
    expect(skizze.linien).toHaveLength(1);
  });
});

describe('kantenText', () => {
  it('puts the label of a top edge above it, away from the reference point', () => {
    const t = kantenText({ x: 10, y: 30 }, { x: 90, y: 30 }, { x: 50, y: 80 }, '500', 14);
    expect(t.mitte).toEqual({ x: 50, y: 16 });
    expect(t).toMatchObject({ winkel: 0, groesse: 8, farbe: '#C62828', anker: { x: 50, y: 30 } });
    // Where it has to move, it moves on outwards.
    expect(t.richtungen?.[0].y).toBeCloseTo(-1);
  });

  it.each([
    ['left to right', { x: 0, y: 0 }, { x: 10, y: 10 }, 'vonLinks', 45],
    ['right to left', { x: 10, y: 10 }, { x: 0, y: 0 }, 'vonLinks', 45],
    ['downwards', { x: 5, y: 0 }, { x: 5, y: 10 }, 'vonLinks', 90],
    ['upwards', { x: 5, y: 10 }, { x: 5, y: 0 }, 'vonLinks', 90],
    ['rising to the right', { x: 0, y: 10 }, { x: 10, y: 0 }, 'vonLinks', -45],
    // A long edge reads from the top, whichever way it leans.
    ['a long edge leaning left, drawn upwards', { x: 0, y: 100 }, { x: 0.5, y: 0 }, 'vonOben', 90.29],
    ['a long edge leaning right, drawn upwards', { x: 0.5, y: 100 }, { x: 0, y: 0 }, 'vonOben', 89.71],
    ['a long edge leaning right, drawn downwards', { x: 0, y: 0 }, { x: 0.5, y: 100 }, 'vonOben', 89.71],
  ] as const)('turns the text to read %s the one way', (_, p1, p2, lesart, winkel) => {
    const t = kantenText(p1, p2, { x: -100, y: -100 }, 'x', 10, lesart);
    expect(((t.winkel ?? 0) * 180) / Math.PI).toBeCloseTo(winkel, 2);
  });

  it('keeps the label on the far side of a vertical edge from the reference point', () => {
    const rechts = kantenText({ x: 100, y: 30 }, { x: 100, y: 130 }, { x: 60, y: 80 }, 'r', 14);
    expect(rechts.mitte).toEqual({ x: 114, y: 80 });
    const links = kantenText({ x: 20, y: 130 }, { x: 20, y: 30 }, { x: 60, y: 80 }, 'l', 14);
    expect(links.mitte).toEqual({ x: 6, y: 80 });
  });

  it('places the label of an edge of no length on its point', () => {
    const t = kantenText({ x: 40, y: 40 }, { x: 40, y: 40 }, { x: 0, y: 0 }, '0', 14);
    expect(t.mitte.x).toBeCloseTo(40);
    expect(t.mitte.y).toBeCloseTo(40);
  });
});

describe('winkelText', () => {
  it.each([
    ['a right angle', { x: 10, y: 0 }, { x: 0, y: 10 }, '90.0°'],
    ['across 0°', { x: 10, y: -1 }, { x: 10, y: 1 }, '11.4°'],
    ['an obtuse angle', { x: -10, y: 0 }, { x: 10, y: 1 }, '174.3°'],
  ])('writes %s with one decimal', (_, a, b, text) => {
    expect(winkelText({ x: 0, y: 0 }, a, b, { x: 5, y: 5 }).text).toBe(text);
  });

  it('sits 12 points from the corner towards the reference point, 7 pt grey', () => {
    const t = winkelText({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }, { x: 30, y: 40 });
    expect(t.mitte.x).toBeCloseTo(7.2);
    expect(t.mitte.y).toBeCloseTo(9.6);
    // 7 pt, the documents' smallest size that reads; its leader would start at the corner.
    expect(t).toMatchObject({ groesse: 7, farbe: '#607D8B', anker: { x: 0, y: 0 } });
    expect(t.winkel ?? 0).toBe(0);
  });
});

describe('scharSkizzenKnoten', () => {
  it('gives one 130 × 190 drawing box: white with a grey border, the outline, every label', () => {
    const element = scharSkizzenKnoten(schar({ hoeheLinks: 1000, hoeheRechts: 700 }), 0, 0, 'vorne', {
      projekt: projektMitWand(1000, 1000, 'cm'),
      mitZulagen: false,
    });
    expect(element.kaminZeichenflaeche).toEqual({ breite: 130, hoehe: 190 });
    // The shapes come first, the labels after them.
    const [zeichnung, ...beschriftungen] = element.stack;
    const [kasten, umriss] = 'canvas' in zeichnung ? zeichnung.canvas : [];
    expect(kasten).toMatchObject({ type: 'rect', color: '#FFFFFF', lineColor: '#E0E0E0', lineWidth: 0.5 });
    expect(umriss).toMatchObject({
      type: 'polyline',
      closePath: true,
      color: '#ECEFF1',
      lineColor: '#000000',
    });
    expect(texteDerDefinition(beschriftungen)).toEqual(['Schar 1', '50', '70', '58.31', '100', 'v=30']);
  });
});
