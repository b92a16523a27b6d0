import { describe, expect, it } from 'vitest';
import { berechneAlleWaende, type ScharErgebnis } from '../logic/kamin_scharen_logic';
import { KaminProjekt, type KaminSituation, KaminZug, projektZuJsonText } from '../models/kamin_models';
import { projektOhneWandMasse } from '../models/testhilfe_projekt';
import {
  baueEinteilungsSkizze,
  ENTFAELLT,
  HINWEIS_ZULAGEN,
  KEINE_SCHAREN,
  TITEL_FERTIGMASSE,
  TITEL_MIT_ZULAGEN,
  wandSkizze,
} from './kamin_pdf_export';
import { renderePdf } from './pdf_ausgabe';
import { A4 } from './pdf_writer';
import { type Knoten, knoten, texte } from './testhilfe_definition';
import { lesePdf } from './testhilfe_pdf';

/** The body rows of every cut table, as texts. */
function schnittTabellen(wert: unknown): string[][][] {
  const tabellen: string[][][] = [];
  for (const k of knoten(wert)) {
    const tabelle = k.table as { body?: { text: string }[][] } | undefined;
    if (tabelle?.body?.[0]?.[0]?.text === 'Nr.') {
      tabellen.push(tabelle.body.slice(1).map((zeile) => zeile.map((zelle) => zelle.text)));
    }
  }
  return tabellen;
}

/** The strip sketches: each one's texts and the polylines drawn on its canvas. */
function scharSkizzen(
  wert: unknown,
): { texte: string[]; linien: { points: { x: number; y: number }[] }[] }[] {
  const skizzen = [];
  for (const k of knoten(wert)) {
    const flaeche = k.kaminZeichenflaeche as { breite: number } | undefined;
    if (flaeche?.breite !== 130) continue;
    const stapel = k.stack as Knoten[];
    const formen = (stapel[0].canvas ?? []) as Knoten[];
    skizzen.push({
      texte: texte(stapel.slice(1)),
      linien: formen.filter((f) => f.type === 'polyline') as { points: { x: number; y: number }[] }[],
    });
  }
  return skizzen;
}

/** Hook ends of a strip sketch's fold profile, relative to their risers: + points right. */
function haken(skizze: ReturnType<typeof scharSkizzen>[number]): [number, number] | undefined {
  const profil = skizze.linien.find((l) => l.points.length === 8);
  if (!profil) return undefined;
  const p = profil.points;
  return [p[0].x - p[2].x, p[7].x - p[5].x];
}

interface Wand {
  a?: number;
  b?: number;
  c?: number;
  d?: number;
  f?: number;
  c1?: number;
  c2?: number;
}

/**
 * A project with 500 mm usable coil width (580 coil, folds 45 and 35) and no gap between strips,
 * allowances 50 at the top and 30 at the bottom, with the given measures on one wall.
 */
function projektMit(wand: string, masse: Wand, situation: KaminSituation = 'normal'): KaminProjekt {
  const projekt = new KaminProjekt({ situation, projektName: 'Müller' });
  projekt.materialBreite = 580;
  projekt.oFalz = 45;
  projekt.uFalz = 35;
  projekt.dehnungZwischenScharen = 0;
  projekt.zugabeOben = 50;
  projekt.zugabeUnten = 30;
  const setze = (karte: Map<string, number>, wert: number | undefined) => {
    if (wert !== undefined) karte.set(wand, wert);
  };
  setze(projekt.massA, masse.a);
  setze(projekt.massB, masse.b);
  setze(projekt.massC, masse.c);
  setze(projekt.massD, masse.d);
  setze(projekt.massF, masse.f);
  setze(projekt.massC1, masse.c1);
  setze(projekt.massC2, masse.c2);
  return projekt;
}

/** The strips of one wall only, as the calculation run makes them. */
function nurWand(projekt: KaminProjekt, wand: string): Map<string, ScharErgebnis[]> {
  const alle = berechneAlleWaende(projekt, wand).ergebnisse;
  return new Map([[wand, alle.get(wand) ?? []]]);
}

describe('cut table and strip sketches', () => {
  // Hand-worked from the cut outline: corners moved out by the folds and along the long edges by
  // the top (50) and bottom (30) allowances; the first strip is the starting strip (35 both sides).
  it.each([
    {
      fall: 'plain wall 1000 × 800, two strips of 500',
      wand: 'links',
      projekt: () => projektMit('links', { a: 1000, c: 1000, b: 800, d: 800 }),
      fertig: [
        ['1', '500', '500', '800', '800'],
        ['2', '500', '500', '800', '800'],
      ],
      zulagen: [
        ['1', '570', '570', '880', '880'],
        ['2', '580', '580', '880', '880'],
      ],
    },
    {
      // Strips of 200: the middle one runs over the ridge point at 300, where the wall is 700 high.
      fall: 'ridge wall 600 wide, ridge in the middle strip',
      wand: 'links',
      projekt: () => {
        const p = projektMit('links', { a: 600, c1: 300, c2: 300, b: 1000, d: 1000, f: 700 }, 'imFirst');
        p.materialBreite = 280;
        return p;
      },
      fertig: [
        ['1', '200', '282.8', '1000', '800'],
        ['2', '200', '141.4 / 141.4', '800', '800'],
        ['3', '200', '282.8', '800', '1000'],
      ],
      // The long edges stay vertical. The kink point gets the bottom allowance but no fold, so the
      // middle strip's bottom runs from (−45, 830) over (100, 730) to (235, 830).
      zulagen: [
        ['1', '270', '336', '1080', '880'],
        ['2', '280', '176.1 / 168', '880', '880'],
        ['3', '280', '344.1', '880', '1080'],
      ],
    },
    {
      fall: 'wall 600 at the top, 1000 at the bottom, 1000 high',
      wand: 'links',
      projekt: () => projektMit('links', { a: 600, c: 1000, b: 1000, d: 1000 }),
      fertig: [
        ['1', '300', '500', '1019.8', '1000'],
        ['2', '300', '500', '1000', '1019.8'],
      ],
      // The outer edges lean out 0.2 mm per mm of height: the top allowance moves their top
      // corners 10 in, the bottom allowance their bottom corners 6 out.
      zulagen: [
        ['1', '360', '576', '1101.4', '1080'],
        ['2', '370', '586', '1080', '1101.4'],
      ],
    },
  ])('prints the cut outline of each strip: $fall', ({ wand, projekt, fertig, zulagen }) => {
    const p = projekt();
    const ergebnisse = nurWand(p, wand);
    for (const [mitZulagen, erwartet] of [
      [false, fertig],
      [true, zulagen],
    ] as const) {
      const definition = baueEinteilungsSkizze(p, ergebnisse, mitZulagen);
      expect(schnittTabellen(definition)).toEqual([erwartet]);
      // Each strip sketch writes the same lengths along its edges: top, right, bottom (right part,
      // left part over the ridge), left.
      const skizzen = scharSkizzen(definition);
      expect(skizzen).toHaveLength(erwartet.length);
      skizzen.forEach((skizze, i) => {
        const [nr, oben, unten, links, rechts] = erwartet[i];
        const teile = unten.split(' / ').reverse();
        expect(skizze.texte.slice(0, 3 + teile.length + 1)).toEqual([
          `Schar ${nr}`,
          oben,
          rechts,
          ...teile,
          links,
        ]);
      });
    }
  });

  it('sums the cut lengths of all strips printed into the material total', () => {
    const p = projektMit('vorne', { a: 1000, c: 1000, b: 800, d: 800 });
    const ergebnisse = nurWand(p, 'vorne');
    expect(texte(baueEinteilungsSkizze(p, ergebnisse, false))).toContain('Fertiglängen: ~ 1.60 lfm');
    expect(texte(baueEinteilungsSkizze(p, ergebnisse, true))).toContain('Zuschnittlängen: ~ 1.76 lfm');
  });

  it.each([
    ['7 on five strips makes the fifth the starting strip', 7, 4],
    ['−1 makes the first the starting strip', -1, 0],
    ['2 stays the third', 2, 2],
  ])('clamps the start index: %s', (_, gewaehlt, start) => {
    // Five strips of 500 on a 2500 wall.
    const p = projektMit('vorne', { a: 2500, c: 2500, b: 800, d: 800 });
    p.anfangsScharen.set('vorne', gewaehlt);
    const definition = baueEinteilungsSkizze(p, nurWand(p, 'vorne'), true);
    // Lower fold 35 on both sides of the starting strip; 45 + 35 on every other.
    const breiten = schnittTabellen(definition)[0].map((zeile) => zeile[1]);
    expect(breiten).toEqual([0, 1, 2, 3, 4].map((i) => (i === start ? '570' : '580')));
    // Its sketch bends both hooks inwards; left of it the right hook points out, right of it the left.
    const hakenJeSchar = scharSkizzen(definition).map(haken);
    expect(hakenJeSchar).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i === start ? [5, -5] : i < start ? [5, 5] : [-5, -5])),
    );
  });

  it('draws no fold profile in the finished-size variant', () => {
    const p = projektMit('vorne', { a: 1000, c: 1000, b: 800, d: 800 });
    const skizzen = scharSkizzen(baueEinteilungsSkizze(p, nurWand(p, 'vorne'), false));
    expect(skizzen.map(haken)).toEqual([undefined, undefined]);
  });
});

describe('equal lengths', () => {
  // Ten strips of 475.5 on a 4755 wall: the arithmetic gives some 475.4999999999999 and some
  // 475.50000000000017.
  it.each([
    ['mm', '475.5'],
    ['cm', '47.55'],
    ['m', '0.476'],
  ])('print equally in every row and sketch, in %s as %s', (einheit, breite) => {
    const p = projektMit('vorne', { a: 4755, c: 4755, b: 800, d: 800 });
    p.einheit = einheit;
    const definition = baueEinteilungsSkizze(p, nurWand(p, 'vorne'), false);
    const [zeilen] = schnittTabellen(definition);
    expect(zeilen).toHaveLength(10);
    expect(zeilen.map((z) => [z[1], z[2]])).toEqual(zeilen.map(() => [breite, breite]));
    for (const skizze of scharSkizzen(definition))
      expect(skizze.texte.filter((t) => t === breite)).toHaveLength(2);
  });
});

describe('strips that cannot be cut', () => {
  const material = (definition: unknown) =>
    texte(definition).find((t) => /^(Fertig|Zuschnitt)längen: /.test(t));

  // Three full strips of 500 fill 1500 exactly: the two edge strips of "Voll Mitte" have no width.
  function genauGefuellt(): KaminProjekt {
    const p = projektMit('vorne', { a: 1500, c: 1500, b: 800, d: 800 });
    p.wandModelle.set('vorne', 'klassisch');
    return p;
  }

  it.each([
    [false, '2.40'],
    [true, '2.64'],
  ])(
    'a strip of no width keeps its number and row, "entfällt" for its sizes, no sketch, no coil (with allowances %s)',
    (mitZulagen, lfm) => {
      const p = genauGefuellt();
      const ergebnisse = nurWand(p, 'vorne');
      const nummern = (ergebnisse.get('vorne') ?? []).map((s) => s.nummer);
      expect(nummern).toEqual([3, 4, 5, 6, 7]);
      const definition = baueEinteilungsSkizze(p, ergebnisse, mitZulagen);
      const [zeilen] = schnittTabellen(definition);
      const voll = mitZulagen ? ['3', '580', '580', '880', '880'] : ['3', '500', '500', '800', '800'];
      expect(zeilen[0]).toEqual(['3', ENTFAELLT, '', '', '']);
      expect(zeilen[1][0]).toBe('4');
      expect(zeilen[4]).toEqual(['7', ENTFAELLT, '', '', '']);
      expect(zeilen.slice(1, 4).map((z) => z.slice(1))).toEqual([1, 2, 3].map(() => voll.slice(1)));
      expect(scharSkizzen(definition).map((sk) => sk.texte[0])).toEqual(['Schar 4', 'Schar 5', 'Schar 6']);
      // Three strips of 800 (880 with the allowances) of coil; the two without width take none.
      expect(material(definition)).toBe(`${mitZulagen ? 'Zuschnittlängen' : 'Fertiglängen'}: ~ ${lfm} lfm`);
    },
  );

  it('names the strips wider than the coil gives under their table, and counts them in the total', () => {
    // 60 m in 50 equal strips of 1200: the division's bound, every strip wider than 500.
    const p = projektMit('vorne', { a: 60000, c: 60000, b: 800, d: 800 });
    const definition = baueEinteilungsSkizze(p, nurWand(p, 'vorne'), false);
    expect(schnittTabellen(definition)[0]).toHaveLength(50);
    expect(texte(definition)).toContain('Schar 3–52: breiter als Coil (nutzbar 500 mm)');
    expect(material(definition)).toBe('Fertiglängen: ~ 40.00 lfm');
  });

  it('names only the too wide edge strips of "Voll Mitte" at its bound', () => {
    // 48 full strips of 500 and two edge strips of (30000 − 24000) / 2 = 3000.
    const p = projektMit('vorne', { a: 30000, c: 30000, b: 800, d: 800 });
    p.wandModelle.set('vorne', 'klassisch');
    const hinweise = texte(baueEinteilungsSkizze(p, nurWand(p, 'vorne'), true)).filter((t) =>
      t.includes('breiter als Coil'),
    );
    expect(hinweise).toEqual(['Schar 3, 52: breiter als Coil (nutzbar 500 mm)']);
  });

  it('says why there are no walls where the folds take the whole coil', () => {
    const p = new KaminProjekt();
    p.materialBreite = 80;
    const definition = baueEinteilungsSkizze(p, berechneAlleWaende(p, 'links').ergebnisse, false);
    const alle = texte(definition);
    expect(alle).toContain(KEINE_SCHAREN);
    expect(alle.some((t) => t.startsWith('Kaminseite'))).toBe(false);
    expect(material(definition)).toBe('Fertiglängen: ~ 0.00 lfm');
    // A coil with room says nothing of the kind, with or without strips.
    expect(texte(baueEinteilungsSkizze(new KaminProjekt(), new Map(), false))).not.toContain(KEINE_SCHAREN);
  });
});

describe('document flow', () => {
  it('lists the walls in their order, leaving out walls without strips', () => {
    const p = new KaminProjekt();
    const alle = berechneAlleWaende(p, 'links').ergebnisse;
    const ergebnisse = new Map([
      ['hinten', alle.get('hinten') ?? []],
      ['rechts', []],
      ['links', alle.get('links') ?? []],
    ]);
    const titel = texte(baueEinteilungsSkizze(p, ergebnisse, false)).filter((t) =>
      t.startsWith('Kaminseite'),
    );
    expect(titel).toEqual(['Kaminseite: LINKS', 'Kaminseite: HINTEN']);
  });

  it('holds only the header and the footer when there are no strips at all', () => {
    const p = new KaminProjekt({ projektName: '' });
    const alle = texte(baueEinteilungsSkizze(p, new Map(), false));
    expect(alle).toEqual([
      TITEL_FERTIGMASSE,
      'Projekt: ',
      'Parameter:',
      'Material: 500er Coil  |  Dehnung: 5 mm',
      'O-Falz: 45 mm  |  U-Falz: 35 mm',
      'Zugabe Oben: 25 mm  |  Zugabe Unten: 35 mm',
      'Berechnete Daten:',
      'Fertiglängen: ~ 0.00 lfm',
      'Erstellt mit Orvento App',
    ]);
  });

  it('puts the coil line under the material total, the same in both variants, with the shear settings', () => {
    // Two rectangles 880 long with their allowances, 570 and 580 wide, on a 580 coil: one after
    // the other with a saw cut of 3 and a trim of 20. No plan takes less than the trim and the
    // pieces' area over the coil width.
    const p = projektMit('vorne', { a: 1000, c: 1000, b: 800, d: 800 });
    const ergebnisse = nurWand(p, 'vorne');
    const werkstatt = { schnittfuge: 3, anschnitt: 20 };
    const untergrenze = 20 + ((570 + 580) * 880) / 580;
    const verschnitt = 1 - ((570 + 580) * 880) / (1783 * 580);
    const zeile = `Coil: 1.783 lfm (ohne Verschachtelung 1.783 lfm, Untergrenze ${(untergrenze / 1000).toFixed(3)} lfm, Verschnitt ${(verschnitt * 100).toFixed(1)} %)`;
    expect(zeile).toBe(
      'Coil: 1.783 lfm (ohne Verschachtelung 1.783 lfm, Untergrenze 1.765 lfm, Verschnitt 2.1 %)',
    );
    for (const mitZulagen of [false, true]) {
      const alle = texte(baueEinteilungsSkizze(p, ergebnisse, mitZulagen, werkstatt));
      const material = alle.findIndex((t) => /^(Fertig|Zuschnitt)längen: /.test(t));
      expect(alle[material + 1]).toBe(zeile);
    }
    // Without settings the shear takes nothing.
    expect(texte(baueEinteilungsSkizze(p, ergebnisse, true))).toContain(
      'Coil: 1.760 lfm (ohne Verschachtelung 1.760 lfm, Untergrenze 1.745 lfm, Verschnitt 0.9 %)',
    );
  });

  it('says in the header which strips do not fit the coil', () => {
    const p = projektMit('vorne', { a: 1000, c: 1000, b: 800, d: 800 });
    // Divided for the 580 coil, then printed for a narrower one: 570 and 580 wide with their folds,
    // strips 3 and 4 after the two of "links".
    const ergebnisse = nurWand(p, 'vorne');
    p.materialBreite = 560;
    const alle = texte(baueEinteilungsSkizze(p, ergebnisse, false));
    const material = alle.findIndex((t) => t.startsWith('Fertiglängen'));
    expect(alle.slice(material + 1, material + 3)).toEqual([
      'Scharen 3–4 (VORNE) sind breiter als das Coil.',
      'Kaminseite: VORNE',
    ]);
  });

  it('rounds the header values to whole millimetres, whatever the unit', () => {
    const p = new KaminProjekt({ einheit: 'cm' });
    p.materialBreite = 599.6;
    p.dehnungZwischenScharen = 2.4;
    p.oFalz = 44.5;
    p.zugabeUnten = 0.2;
    const alle = texte(baueEinteilungsSkizze(p, new Map(), true));
    expect(alle).toContain('Material: 600er Coil  |  Dehnung: 2 mm');
    expect(alle).toContain('O-Falz: 45 mm  |  U-Falz: 35 mm');
    expect(alle).toContain('Zugabe Oben: 25 mm  |  Zugabe Unten: 0 mm');
  });

  it.each([
    [-2.5, '-3'],
    [-0.4, '0'],
    [2.5, '3'],
  ])('rounds a header value of %s mm as the survey work plan does, to %s', (wert, erwartet) => {
    const p = new KaminProjekt();
    p.zugabeOben = wert;
    expect(texte(baueEinteilungsSkizze(p, new Map(), false))).toContain(
      `Zugabe Oben: ${erwartet} mm  |  Zugabe Unten: 35 mm`,
    );
  });

  it('shows the pitch of the first wall with strips, in the map order, when any first strip has one', () => {
    const p = new KaminProjekt();
    const alle = berechneAlleWaende(p, 'links').ergebnisse;
    const flach = (alle.get('vorne') ?? []).map((s) => ({ ...s, neigung: 0 }));
    const steil = (alle.get('links') ?? []).map((s) => ({ ...s, neigung: 38.46 }));
    const mitNeigung = (karte: Map<string, ScharErgebnis[]>) =>
      texte(baueEinteilungsSkizze(p, karte, false)).filter((t) => t.startsWith('Dachneigung'));
    expect(
      mitNeigung(
        new Map([
          ['links', []],
          ['vorne', flach],
          ['rechts', steil],
        ]),
      ),
    ).toEqual(['Dachneigung Links: 0.0°']);
    expect(mitNeigung(new Map([['rechts', steil]]))).toEqual(['Dachneigung Links: 38.5°']);
    expect(mitNeigung(new Map([['vorne', flach]]))).toEqual([]);
  });

  it('prints the head section only when a top view is planned', () => {
    const p = new KaminProjekt();
    expect(texte(baueEinteilungsSkizze(p, new Map(), false))).not.toContain('Kopfausbildung (Draufsicht)');
    p.brauchtDraufsicht = true;
    expect(texte(baueEinteilungsSkizze(p, new Map(), false))).toContain('Kopfausbildung (Draufsicht)');
  });

  it('lists the head cover and its flues in the project unit', () => {
    const p = new KaminProjekt({ einheit: 'cm', brauchtDraufsicht: true });
    p.kopfTyp = 'abdeckung';
    p.kopfMassA = 700;
    p.kopfMassB = 650;
    p.kopfUeberstand = 50;
    p.kopfKanthoehe = 40;
    p.kopfTropfkante = 15;
    p.kaminZuegeListe = [new KaminZug(200, 250, 100, 120), new KaminZug(150, 150, 425, 275)];
    const alle = texte(baueEinteilungsSkizze(p, new Map(), false));
    const ab = alle.indexOf('Typ: Abdeckung');
    expect(alle.slice(ab, ab + 9)).toEqual([
      'Typ: Abdeckung',
      'Kaminmaß (a x b): 70 x 65 cm',
      'Überstand: 5 cm',
      'Kanthöhe: 4 cm',
      'Tropfkante: 1.5 cm',
      'ZUSCHNITTSMAß: 91 x 86 cm',
      'Kaminzüge:',
      'Zug 1: 20x25 cm | Abst. Links: 10 cm | Abst. Unten: 12 cm',
      'Zug 2: 15x15 cm | Abst. Links: 42.5 cm | Abst. Unten: 27.5 cm',
    ]);
  });

  it('gives a flat head sheet its overhang only, and no flue list without flues', () => {
    const p = new KaminProjekt({ brauchtDraufsicht: true, kaminZuegeListe: [] });
    p.kopfTyp = 'ebeneTafel';
    const alle = texte(baueEinteilungsSkizze(p, new Map(), false));
    expect(alle).toContain('ZUSCHNITTSMAß: 800 x 800 mm');
    expect(alle.some((t) => t.startsWith('Kanthöhe') || t.startsWith('Tropfkante'))).toBe(false);
    expect(alle).not.toContain('Kaminzüge:');
  });
});

describe('the two variants', () => {
  /** The definition with the parts that depend on the variant taken out. */
  function ohneVariante(definition: unknown): unknown {
    const ersetze = (wert: unknown): unknown => {
      if (Array.isArray(wert)) {
        return wert.filter((w) => (w as Knoten | null)?.text !== HINWEIS_ZULAGEN).map(ersetze);
      }
      if (wert === null || typeof wert !== 'object') return wert;
      const k = wert as Knoten;
      if ((k.kaminZeichenflaeche as { breite?: number } | undefined)?.breite === 130) return 'SCHARSKIZZE';
      // The document's own name: in its title and in every page's footer.
      if (k.kaminFusszeile) {
        const { info, kaminFusszeile, ...rest } = k;
        return {
          ...(ersetze(rest) as object),
          info: 'TITEL',
          kaminFusszeile: { ...kaminFusszeile, dokument: 'NAME' },
        };
      }
      if (k.text === TITEL_FERTIGMASSE || k.text === TITEL_MIT_ZULAGEN) return { ...k, text: 'TITEL' };
      if (typeof k.text === 'string' && /^(Fertig|Zuschnitt)längen: /.test(k.text))
        return { ...k, text: 'MATERIAL' };
      const tabelle = k.table as { body?: Knoten[][] } | undefined;
      if (tabelle?.body?.[0]?.[0]?.text === 'Nr.') {
        const [kopf, ...zeilen] = tabelle.body;
        // The strip number stays; the measures are the variant's.
        const rumpf = zeilen.map((z) => z.map((zelle, i) => (i === 0 ? zelle : { ...zelle, text: 'MASS' })));
        return { ...k, table: { ...tabelle, body: [kopf, ...rumpf] } };
      }
      return Object.fromEntries(Object.entries(k).map(([schluessel, w]) => [schluessel, ersetze(w)]));
    };
    return ersetze(definition);
  }

  it('differ in title, note, table values, strip sketches and material total, and nowhere else', () => {
    const p = new KaminProjekt({ situation: 'imFirstKonisch', brauchtDraufsicht: true });
    p.massA.set('vorne', 800);
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    const fertig = baueEinteilungsSkizze(p, ergebnisse, false);
    const zulagen = baueEinteilungsSkizze(p, ergebnisse, true);

    expect(ohneVariante(zulagen)).toEqual(ohneVariante(fertig));

    const tf = texte(fertig);
    const tz = texte(zulagen);
    expect(tf[0]).toBe(TITEL_FERTIGMASSE);
    expect(tz[0]).toBe(TITEL_MIT_ZULAGEN);
    expect(tf).not.toContain(HINWEIS_ZULAGEN);
    expect([fertig.info?.title, zulagen.info?.title]).toEqual([
      'Unbenanntes Aufmaß – Montageliste Fertigmaße',
      'Unbenanntes Aufmaß – Zuschnittsliste mit Zulagen',
    ]);
    expect([fertig.kaminFusszeile?.dokument, zulagen.kaminFusszeile?.dokument]).toEqual([
      'Montageliste Fertigmaße',
      'Zuschnittsliste mit Zulagen',
    ]);
    expect(tz.filter((t) => t === HINWEIS_ZULAGEN)).toHaveLength(4);
    const material = (t: string[]) => t.find((x) => /^(Fertig|Zuschnitt)längen: /.test(x));
    expect(material(tz)).not.toBe(material(tf));
    const tabellenF = schnittTabellen(fertig);
    const tabellenZ = schnittTabellen(zulagen);
    expect(tabellenZ).toHaveLength(4);
    tabellenZ.forEach((tabelle, w) => {
      tabelle.forEach((zeile, i) => {
        expect(zeile[0]).toBe(tabellenF[w][i][0]);
        expect(zeile.slice(1)).not.toEqual(tabellenF[w][i].slice(1));
      });
    });
    const skizzenF = scharSkizzen(fertig);
    const skizzenZ = scharSkizzen(zulagen);
    expect(skizzenZ).toHaveLength(skizzenF.length);
    skizzenZ.forEach((skizze, i) => {
      expect(skizze.texte[0]).toBe(skizzenF[i].texte[0]);
      expect(skizze.texte).not.toEqual(skizzenF[i].texte);
    });
  });

  it('builds a fresh definition every time and changes neither the project nor the strips', () => {
    const p = new KaminProjekt({ brauchtDraufsicht: true });
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    const projektVorher = projektZuJsonText(p);
    const scharenVorher = JSON.stringify([...ergebnisse]);
    const erste = baueEinteilungsSkizze(p, ergebnisse, true);
    const zweite = baueEinteilungsSkizze(p, ergebnisse, true);
    expect(zweite).toEqual(erste);
    expect(zweite).not.toBe(erste);
    expect(zweite.content).not.toBe(erste.content);
    expect(projektZuJsonText(p)).toBe(projektVorher);
    expect(JSON.stringify([...ergebnisse])).toBe(scharenVorher);
  });
});

describe('wandSkizze', () => {
  const polygone = (element: unknown) =>
    [...knoten(element)].filter((k) => k.type === 'polyline') as unknown as {
      points: { x: number; y: number }[];
      color: string;
    }[];

  it('draws every strip between its fractions of the top and the bottom edge', () => {
    // A 600 × 1000 wall: scale 0.12, top from x 64 to 136 at y 25, bottom at y 145.
    const p = new KaminProjekt({ situation: 'normal' });
    p.massA.set('vorne', 600);
    p.massC.set('vorne', 600);
    p.massB.set('vorne', 1000);
    p.massD.set('vorne', 1000);
    const scharen = [
      { startAnteil: 0, endAnteil: 0.5, ueberFirst: false },
      { startAnteil: 0.5, endAnteil: 1, ueberFirst: false },
    ] as ScharErgebnis[];
    const [erste, zweite] = polygone(wandSkizze(p, 'vorne', scharen));
    expect(erste.color).toBe('#F5F5F5');
    const runde = (punkte: { x: number; y: number }[]) =>
      punkte.map((q) => [+q.x.toFixed(3), +q.y.toFixed(3)]);
    expect(runde(erste.points)).toEqual([
      [64, 25],
      [100, 25],
      [100, 145],
      [64, 145],
    ]);
    expect(runde(zweite.points)).toEqual([
      [100, 25],
      [136, 25],
      [136, 145],
      [100, 145],
    ]);
    expect(texte(wandSkizze(p, 'vorne', scharen))).toEqual(['a = 600', 'c = 600']);
  });

  it('keeps the ridge point in the bottom edge of a strip that runs over it', () => {
    const p = projektMit('links', { a: 600, c1: 200, c2: 400, b: 1000, d: 1000, f: 500 }, 'imFirst');
    const scharen = nurWand(p, 'links').get('links') ?? [];
    const ueber = scharen.findIndex((s) => s.ueberFirst);
    expect(ueber).toBeGreaterThanOrEqual(0);
    const flaechen = polygone(wandSkizze(p, 'links', scharen));
    // Scale 0.12: the ridge point lies 200 mm from the left end, 500 mm down.
    const knick = flaechen[ueber].points[3];
    expect(knick.x).toBeCloseTo(64 + 24);
    expect(knick.y).toBeCloseTo(25 + 60);
    expect(flaechen[ueber].points).toHaveLength(5);
    expect(flaechen.filter((f) => f.points.length === 4)).toHaveLength(scharen.length - 1);
    expect(texte(wandSkizze(p, 'links', scharen))).toEqual(['a = 600', 'c = 600']);
  });

  it('takes the fallback measures of a wall without entries, and survives a wall of no size', () => {
    const p = projektOhneWandMasse({ situation: 'imFirst' });
    const strich = [{ startAnteil: 0, endAnteil: 1, ueberFirst: true }] as ScharErgebnis[];
    expect(texte(wandSkizze(p, 'links', strich))).toEqual(['a = 600', 'c = 600']);
    expect(texte(wandSkizze(p, 'vorne', strich))).toEqual(['a = 600', 'c = 600']);
    for (const karte of [p.massA, p.massC1, p.massC2, p.massB, p.massD, p.massF]) karte.set('links', 0);
    const punkte = polygone(wandSkizze(p, 'links', strich)).flatMap((f) => f.points);
    for (const q of punkte) {
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
  });
});

describe('rendered document', () => {
  it('right-aligns the numbers of the cut table, each column to one right edge', async () => {
    // Widths of two and three digits in one column: 90 and 500 on a 1180 wall.
    const p = projektMit('vorne', { a: 1180, c: 1180, b: 875, d: 875 });
    p.wandModelle.set('vorne', 'klassisch');
    const pdf = await lesePdf(await renderePdf(baueEinteilungsSkizze(p, nurWand(p, 'vorne'), false)));
    const texte = pdf.seiten[0].texte;
    const kopf = texte.find((t) => t.text === 'Nr.');
    const zeilen = texte.filter(
      (t) => t.y > (kopf?.y ?? 0) + 5 && t.x > (kopf?.x ?? 0) - 6 && t.y < (kopf?.y ?? 0) + 120,
    );
    // Group the cells by row; the cells of a column then share their right edge.
    const reihen = new Map<number, typeof zeilen>();
    for (const t of zeilen) reihen.set(Math.round(t.y), [...(reihen.get(Math.round(t.y)) ?? []), t]);
    const tabelle = [...reihen.values()]
      .map((r) => r.sort((a, b) => a.x - b.x))
      .filter((r) => /^\d+$/.test(r[0].text));
    // The strips of "vorne" go on from the numbers of "links".
    expect(tabelle.map((r) => r.map((t) => t.text))).toEqual([
      ['3', '90', '90', '875', '875'],
      ['4', '500', '500', '875', '875'],
      ['5', '500', '500', '875', '875'],
      ['6', '90', '90', '875', '875'],
    ]);
    for (let spalte = 0; spalte < 5; spalte++) {
      const rechts = tabelle.map((r) => r[spalte].x + r[spalte].breite);
      for (const kante of rechts) expect(kante).toBeCloseTo(rechts[0], 1);
    }
    // Not left-aligned: the short widths start further right than the long ones.
    expect(tabelle[0][1].x).toBeGreaterThan(tabelle[1][1].x + 3);
  });

  it('writes the texts with umlauts, ß and ° on A4 pages', async () => {
    const p = new KaminProjekt({ projektName: 'Bäckerei Groß', brauchtDraufsicht: true });
    p.kopfTyp = 'abdeckung';
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    const pdf = await lesePdf(await renderePdf(baueEinteilungsSkizze(p, ergebnisse, true)));
    for (const seite of pdf.seiten) {
      expect(seite.breite).toBeCloseTo(A4.breite, 2);
      expect(seite.hoehe).toBeCloseTo(A4.hoehe, 2);
    }
    const gesamt = pdf.seiten.map((s) => s.volltext).join(' ');
    for (const erwartet of [
      TITEL_MIT_ZULAGEN,
      'Projekt: Bäckerei Groß',
      'Dachneigung Links: 26.6°',
      'Zuschnittlängen: ~',
      'Kaminseite: LINKS',
      'Einzelteil-Zuschnitte (HINTEN):',
      HINWEIS_ZULAGEN,
      'Überstand: 50 mm',
      'Kanthöhe: 40 mm',
      'ZUSCHNITTSMAß:',
      'Erstellt mit Orvento App',
    ]) {
      expect(gesamt).toContain(erwartet);
    }
    // The header is set at the top-left corner, inside the 2 cm margins and the box's 10 pt.
    const titel = pdf.seiten[0].texte.find((t) => t.text === TITEL_MIT_ZULAGEN);
    expect(titel?.x).toBeCloseTo(56.69 + 1 + 10, 0);
    expect(titel?.schriftgroesse).toBe(18);
  });

  it.each([
    ['the first wall starts beside the header', 'links', 0],
    ['a later wall that fits on a page moves on whole', 'vorne', 1],
  ])('%s, its table running on where it must', async (_, wand, seite) => {
    // 25 strips of 500: the section fits on a page, but not below the header.
    const p = projektMit(wand, { a: 12500, c: 12500, b: 800, d: 800 });
    const alle = berechneAlleWaende(p, 'links').ergebnisse;
    const ergebnisse = new Map([[wand, alle.get(wand) ?? []]]);
    if (wand === 'vorne') ergebnisse.set('links', (alle.get('links') ?? []).slice(0, 1));
    const pdf = await lesePdf(await renderePdf(baueEinteilungsSkizze(p, ergebnisse, false)));
    const seitenMit = (text: string) =>
      pdf.seiten.flatMap((s, i) => (s.texte.some((t) => t.text === text) ? [i] : []));
    const titel = `Kaminseite: ${wand.toUpperCase()}`;
    expect(seitenMit(titel)).toEqual([seite]);
    expect(seitenMit('a = 12500')).toEqual([seite]);
    // The first page holds a table beside the header: the first wall's, which then breaks onto
    // the next page with its header repeated, or the short one of "links" before "vorne".
    expect(seitenMit('Nr.')).toEqual([0, 1]);
    if (seite === 1) expect(pdf.seiten[1].volltext.startsWith(titel)).toBe(true);
  });

  it('runs a cut table of 50 strips over several pages beside its wall sketch, every strip sketched', async () => {
    const p = new KaminProjekt({ situation: 'normal' });
    p.massA.set('links', 25000);
    p.massC.set('links', 25000);
    const ergebnisse = nurWand(p, 'links');
    expect(ergebnisse.get('links')).toHaveLength(50);
    const pdf = await lesePdf(await renderePdf(baueEinteilungsSkizze(p, ergebnisse, false)));

    const seitenMit = (text: string) =>
      pdf.seiten.flatMap((s, i) => (s.texte.some((t) => t.text === text) ? [i] : []));
    const tabellenSeiten = seitenMit('Nr.');
    expect(tabellenSeiten.length).toBeGreaterThan(1);
    // The wall sketch stands on the title's page, beside the table's first rows.
    const [titelSeite] = seitenMit('Kaminseite: LINKS');
    expect(seitenMit('a = 25000')).toEqual([titelSeite]);
    expect(tabellenSeiten[0]).toBe(titelSeite);

    // On every page the header is repeated at the table's top, in the same column, under the
    // wall's heading; nothing else stands above it.
    const kopfX = pdf.seiten[tabellenSeiten[0]].texte.find((t) => t.text === 'Nr.')?.x ?? 0;
    expect(kopfX).toBeGreaterThan(56.69 + 200 + 20);
    for (const i of tabellenSeiten.slice(1)) {
      const seite = pdf.seiten[i];
      const kopf = seite.texte.find((t) => t.text === 'Nr.');
      expect(kopf?.x).toBeCloseTo(kopfX, 3);
      const [ueberschrift, ...darunter] = [...seite.texte].sort((a, b) => a.y - b.y);
      expect(ueberschrift.text).toBe('Kaminseite: LINKS (Fortsetzung)');
      expect(Math.min(...darunter.map((t) => t.y))).toBeCloseTo(kopf?.y ?? 0, 3);
    }
    // Every strip number in the table once, then every sketch once.
    const alle = pdf.seiten.flatMap((s) => s.texte.map((t) => t.text));
    for (let n = 1; n <= 50; n++) {
      expect(alle.filter((t) => t === `Schar ${n}`)).toHaveLength(1);
      expect(alle.filter((t) => t === String(n)).length).toBeGreaterThanOrEqual(1);
    }
    const letzteTabellenSeite = tabellenSeiten[tabellenSeiten.length - 1];
    expect(seitenMit('Schar 1')[0]).toBeGreaterThanOrEqual(letzteTabellenSeite);
  });
});
