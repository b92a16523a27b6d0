import { describe, expect, it } from 'vitest';
import { type CoilPlan, coilPlaene, coilZeile, planeCoil } from '../logic/coil_plan';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { firstKamin } from '../logic/testhilfe_coil';
import { KaminProjekt } from '../models/kamin_models';
import {
  baueCoilZuschnittplan,
  COIL_TABELLEN_KOPF,
  coilMassstab,
  SCHNITT_HINWEIS,
  TITEL_COIL_PLAN,
  zeilenGrenzen,
} from './coil_plan_pdf';
import { renderePdf } from './pdf_ausgabe';
import { A4, linienBox } from './pdf_writer';
import { type Knoten, knoten, texte } from './testhilfe_definition';
import { lesePdf } from './testhilfe_pdf';

const RAND = (2 / 2.54) * 72;
const OHNE = { schnittfuge: 0, anschnitt: 0 };

/** Rectangles `laenge` along the coil and 400 across it, in the strip's own frame. */
const rechteck = (laenge: number) => [
  { x: 0, y: 0 },
  { x: 400, y: 0 },
  { x: 400, y: laenge },
  { x: 0, y: laenge },
];

function planVon(laengen: number[], einstellungen = OHNE): CoilPlan {
  const ergebnis = planeCoil(
    laengen.map((laenge, i) => ({ nummer: i + 1, wand: 'vorne', umriss: rechteck(laenge) })),
    500,
    einstellungen,
  );
  if (ergebnis.art !== 'plan') throw new Error('kein Plan');
  return ergebnis.plan;
}

/** The body rows of the cut list in the definition. */
function schnittListe(definition: unknown): string[][] {
  for (const k of knoten(definition)) {
    const tabelle = k.table as { body?: { text: string }[][] } | undefined;
    const kopf = tabelle?.body?.findIndex((zeile) => zeile[0]?.text === 'Nr.') ?? -1;
    if (tabelle?.body && kopf >= 0) return tabelle.body.slice(kopf).map((zeile) => zeile.map((z) => z.text));
  }
  return [];
}

/** The drawing rows of the coil: the drawing boxes as wide as the page's flow. */
interface Nummer {
  text: string;
  links: number;
  rechts: number;
  oben: number;
  unten: number;
}

/**
 * The drawing rows of the coil: the drawing boxes as wide as the page's flow, with the pieces'
 * numbers (bold digits) and the box of their glyphs: digits of Helvetica Bold are 0.56 em wide,
 * their figures about 0.7 em high about the middle of the line box.
 */
function coilZeilen(
  definition: unknown,
): { breite: number; hoehe: number; formen: Knoten[]; texte: string[]; nummern: Nummer[] }[] {
  const zeilen = [];
  for (const k of knoten(definition)) {
    const flaeche = k.kaminZeichenflaeche as { breite: number; hoehe: number } | undefined;
    if (!flaeche) continue;
    const stapel = k.stack as Knoten[];
    const nummern: Nummer[] = [];
    for (const t of stapel.slice(1)) {
      // A label set at its top-left corner, or centred in a column of its own.
      const spalte = (t.columns as Knoten[] | undefined)?.[0] ?? t;
      const lage = t.relativePosition as { x: number; y: number } | undefined;
      if (!lage || !spalte.bold || !/^\d+$/.test(String(spalte.text))) continue;
      const groesse = spalte.fontSize as number;
      const halb = (String(spalte.text).length * 0.56 * groesse) / 2;
      const mitteX = t.columns ? lage.x + (spalte.width as number) / 2 : lage.x + halb;
      const mitteY = lage.y + linienBox(groesse) / 2;
      nummern.push({
        text: String(spalte.text),
        links: mitteX - halb,
        rechts: mitteX + halb,
        oben: mitteY - 0.35 * groesse,
        unten: mitteY + 0.35 * groesse,
      });
    }
    zeilen.push({
      ...flaeche,
      formen: (stapel[0].canvas ?? []) as Knoten[],
      texte: texte(stapel.slice(1)),
      nummern,
    });
  }
  return zeilen;
}

interface Lage {
  x: number;
  y: number;
}

/** Whether the segment a–b touches the box (its ends inside, or crossing one of its sides). */
function streckeTrifftKasten(
  a: Lage,
  b: Lage,
  k: { links: number; rechts: number; oben: number; unten: number },
): boolean {
  const innen = (p: Lage) => p.x >= k.links && p.x <= k.rechts && p.y >= k.oben && p.y <= k.unten;
  if (innen(a) || innen(b)) return true;
  const kreuz = (o: Lage, p: Lage, q: Lage) => (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
  const schneiden = (p: Lage, q: Lage, r: Lage, t: Lage) =>
    kreuz(r, t, p) * kreuz(r, t, q) <= 0 && kreuz(p, q, r) * kreuz(p, q, t) <= 0;
  const ecken = [
    { x: k.links, y: k.oben },
    { x: k.rechts, y: k.oben },
    { x: k.rechts, y: k.unten },
    { x: k.links, y: k.unten },
  ];
  return ecken.some((e, i) => schneiden(a, b, e, ecken[(i + 1) % 4]));
}

describe('zeilenGrenzen', () => {
  it('breaks the drawing where no piece is cut through, within each row', () => {
    // 700, 700, 700, 700 one after another: with 2000 a row, the rows end at 1400 and 2800.
    const plan = planVon([700, 700, 700, 700]);
    expect(zeilenGrenzen(plan, 2000)).toEqual([
      [0, 1400],
      [1400, 2800],
    ]);
  });

  it('cuts a piece through where no clean place lies in the second half of a row', () => {
    const plan = planVon([1900, 1900]);
    expect(zeilenGrenzen(plan, 1000)).toEqual([
      [0, 1000],
      [1000, 1900],
      [1900, 2900],
      [2900, 3800],
    ]);
  });
});

describe('baueCoilZuschnittplan', () => {
  it('chooses the scale so that the coil is at most 35 mm wide on paper', () => {
    expect(coilMassstab(500).n).toBe(15);
    expect(coilMassstab(670).n).toBe(20);
    expect(coilMassstab(1250).n).toBe(40);
  });

  it('lists every piece in cutting order with its place and turn, under the coil line and over the totals', () => {
    const p = firstKamin();
    const werkstatt = { schnittfuge: 2, anschnitt: 25 };
    const plaene = coilPlaene(p, berechneAlleWaende(p, 'links').ergebnisse, werkstatt);
    const [ergebnis] = plaene;
    if (ergebnis.art !== 'plan') throw new Error('kein Plan');
    const { plan } = ergebnis;
    const definition = baueCoilZuschnittplan(p, plaene, werkstatt);
    const alle = texte(definition);
    expect(alle.slice(0, 6)).toEqual([
      TITEL_COIL_PLAN,
      'Projekt: Haus Berger',
      'Material: Titanzink walzblank  |  Coil: 500 mm',
      'Schnittfuge: 2.0 mm  |  Anschnitt: 25.0 mm',
      'Teile mit Falz & Zulagen, wie in der Zuschnittsliste (inkl. Falz & Zulagen)',
      'Coil 500 mm',
    ]);
    expect(alle[6]).toBe(coilZeile(plan));

    const [kopf, ...rumpf] = schnittListe(definition);
    expect(kopf).toEqual([...COIL_TABELLEN_KOPF]);
    expect(rumpf.map((z) => z[0])).toEqual(plan.stuecke.map((_, i) => String(i + 1)));
    expect(rumpf.map((z) => Number(z[1])).sort((a, b) => a - b)).toEqual(
      [...berechneAlleWaende(p, 'links').ergebnisse.values()].flat().map((s) => s.nummer),
    );
    const lagen = rumpf.map((z) => Number(z[5]));
    expect(lagen).toEqual([...lagen].sort((a, b) => a - b));
    expect(lagen[0]).toBe(25);
    for (const [i, zeile] of rumpf.entries()) {
      const teil = plan.stuecke[i];
      expect(zeile[2]).toBe(teil.stueck.wand.toUpperCase());
      expect(Number(zeile[3])).toBeCloseTo(teil.rahmen.maxY - teil.rahmen.minY, 1);
      // The places and cuts as the cut list has them.
      expect(Number(zeile[5])).toBeCloseTo(teil.rahmen.minX, 6);
      expect(Number(zeile[6])).toBeCloseTo(teil.rahmen.minY, 6);
      expect(zeile[7]).toBe(teil.gedreht.toFixed(2));
      expect(zeile.slice(8)).toEqual(
        teil.schnitt ? [teil.schnitt.kante1.toFixed(1), teil.schnitt.kante2.toFixed(1)] : ['', ''],
      );
    }
    // The heading rides in the table's header, so it never stands alone at a page's foot.
    const liste = [...knoten(definition)].find(
      (k) => (k.table as { headerRows?: number } | undefined)?.headerRows === 2,
    );
    expect(liste?.table).toMatchObject({ headerRows: 2, keepWithHeaderRows: 1 });
    expect((liste?.table as { body: { text: string }[][] } | undefined)?.body[0][0].text).toBe(
      'Schnittreihenfolge',
    );
    expect(alle.some((t) => t.includes(SCHNITT_HINWEIS))).toBe(true);
    expect(alle).toContain(
      `Gesamt: ${plan.stuecke.length} Teile, ${(plan.flaeche / 1e6).toFixed(3)} m² Blech auf ` +
        `${(plan.laenge / 1000).toFixed(3)} lfm Coil (${((plan.laenge * 500) / 1e6).toFixed(3)} m²)`,
    );
  });

  it('draws every piece to scale in its place on the coil, numbered, with the trim', () => {
    const werkstatt = { schnittfuge: 0, anschnitt: 100 };
    const plan = planVon([700, 700, 700, 700], werkstatt);
    const definition = baueCoilZuschnittplan(new KaminProjekt(), [{ art: 'plan', plan }], werkstatt);
    const zeilen = coilZeilen(definition);
    const { ptJeMm } = coilMassstab(500);
    // 2550 mm a row at 1:15: the trim and three pieces, then the fourth.
    expect(zeilen.map((z) => z.texte.filter((t) => /^\d$/.test(t)))).toEqual([['1', '2', '3'], ['4']]);
    const [erste] = zeilen;
    expect(erste.breite).toBeCloseTo(A4.breite - 2 * RAND, 6);
    expect(erste.hoehe).toBeCloseTo(16 + 500 * ptJeMm + 6, 6);
    const rechtecke = erste.formen.filter((f) => f.type === 'rect') as unknown as {
      x: number;
      w: number;
      h: number;
    }[];
    // The coil up to the row's end and the trim, in grey.
    expect(rechtecke.map((r) => [r.x, r.w / ptJeMm])).toEqual([
      [0, 2200],
      [0, 100],
    ]);
    const teile = erste.formen.filter((f) => f.type === 'polyline') as unknown as {
      points: { x: number; y: number }[];
    }[];
    expect(teile.map((t) => Math.min(...t.points.map((q) => q.x)) / ptJeMm)).toEqual(
      [100, 800, 1500].map((x) => expect.closeTo(x, 6)),
    );
    for (const teil of teile) {
      expect(Math.max(...teil.points.map((q) => q.x)) - Math.min(...teil.points.map((q) => q.x))).toBeCloseTo(
        700 * ptJeMm,
        6,
      );
      expect(Math.max(...teil.points.map((q) => q.y)) - Math.min(...teil.points.map((q) => q.y))).toBeCloseTo(
        400 * ptJeMm,
        6,
      );
    }
    // The second row starts where the first ended: its piece at its left edge.
    const [vierter] = zeilen[1].formen.filter((f) => f.type === 'polyline') as unknown as {
      points: { x: number; y: number }[];
    }[];
    expect(Math.min(...vierter.points.map((q) => q.x))).toBeCloseTo(0, 6);
    // The square cross cuts after each piece, in blue; the one at the row's end in both rows.
    const schnitte = (formen: Knoten[]) =>
      (formen as unknown as { type: string; lineColor: string; x1: number }[])
        .filter((f) => f.type === 'line' && f.lineColor === '#1565C0')
        .map((f) => f.x1 / ptJeMm);
    expect(schnitte(erste.formen)).toEqual([800, 1500, 2200].map((x) => expect.closeTo(x, 6)));
    expect(schnitte(zeilen[1].formen)).toEqual([0, 700].map((x) => expect.closeTo(x, 6)));
    // Where the pieces begin, in mm above the coil; the second row ends with the coil's end.
    expect(erste.texte.filter((t) => !/^\d$/.test(t))).toEqual(['100', '800', '1500']);
    expect(zeilen[1].texte.filter((t) => !/^\d$/.test(t))).toEqual(['2200', '2900']);
  });

  it('shows in every row where a long piece has its top edge', () => {
    // 4000 long: the first row (2550 at 1:15) holds its top edge, the second only the rest of it
    // and the next piece, whose top edge it holds.
    const zeilen = coilZeilen(
      baueCoilZuschnittplan(new KaminProjekt(), [{ art: 'plan', plan: planVon([4000, 1040]) }], OHNE),
    );
    expect(zeilen).toHaveLength(2);
    const rot = (formen: Knoten[]) =>
      (formen as unknown as { type: string; lineColor: string }[]).filter((f) => f.lineColor === '#C62828');
    // Row 1: the top edge as a red line, no arrow; row 2: the second's top edge and, for the
    // first, an arrow (its shaft and its head).
    expect(rot(zeilen[0].formen).map((f) => f.type)).toEqual(['line']);
    expect(
      rot(zeilen[1].formen)
        .map((f) => f.type)
        .sort(),
    ).toEqual(['line', 'line', 'polyline']);
    expect(zeilen.map((z) => z.nummern.map((n) => n.text).sort())).toEqual([['1'], ['1', '2']]);
  });

  it.each([
    ['a long piece over two rows', [4000, 1040]],
    // The first runs 10 mm into the second row: a sliver far too narrow for its number.
    ['a sliver in the next row', [2560, 1000]],
  ])('keeps every number clear of every line: %s', (_fall, laengen) => {
    const zeilen = coilZeilen(
      baueCoilZuschnittplan(new KaminProjekt(), [{ art: 'plan', plan: planVon(laengen) }], OHNE),
    );
    for (const zeile of zeilen) {
      const strecken: [Lage, Lage][] = [];
      for (const f of zeile.formen as unknown as {
        type: string;
        x1: number;
        y1: number;
        x2: number;
        y2: number;
        points: Lage[];
      }[]) {
        if (f.type === 'line')
          strecken.push([
            { x: f.x1, y: f.y1 },
            { x: f.x2, y: f.y2 },
          ]);
        if (f.type === 'polyline')
          for (const [i, p] of f.points.entries()) strecken.push([p, f.points[(i + 1) % f.points.length]]);
      }
      expect(zeile.nummern.length).toBeGreaterThan(0);
      for (const n of zeile.nummern) {
        const kasten = {
          links: n.links - 0.5,
          rechts: n.rechts + 0.5,
          oben: n.oben - 0.5,
          unten: n.unten + 0.5,
        };
        const getroffen = strecken.filter(([a, b]) => streckeTrifftKasten(a, b, kasten));
        expect(getroffen, `Nummer ${n.text}`).toEqual([]);
      }
    }
  });

  it('shows why a coil has no plan instead of a drawing', () => {
    const meldung =
      'Schar 2 (LINKS) ist mit Zulagen mindestens 677.6 mm breit und passt in keinem Winkel auf das 670-mm-Coil.';
    const definition = baueCoilZuschnittplan(
      new KaminProjekt(),
      [
        {
          art: 'abgelehnt',
          coilBreite: 670,
          meldungen: [meldung],
          stuecke: [{ nummer: 2, wand: 'links', grund: 'zuBreit' }],
        },
      ],
      OHNE,
    );
    expect(texte(definition)).toContain(meldung);
    expect(coilZeilen(definition)).toEqual([]);
    expect(schnittListe(definition)).toEqual([]);
  });
});

describe('rendered coil plan', () => {
  it('reads back with the pieces numbered in their places along the coil and the list in cutting order', async () => {
    const p = firstKamin();
    const plaene = coilPlaene(p, berechneAlleWaende(p, 'links').ergebnisse, OHNE);
    const [ergebnis] = plaene;
    if (ergebnis.art !== 'plan') throw new Error('kein Plan');
    const { plan } = ergebnis;
    const pdf = await lesePdf(await renderePdf(baueCoilZuschnittplan(p, plaene, OHNE)));
    for (const seite of pdf.seiten) {
      expect(seite.breite).toBeCloseTo(A4.breite, 2);
      expect(seite.hoehe).toBeCloseTo(A4.hoehe, 2);
    }
    const [erste] = pdf.seiten;
    expect(erste.volltext).toContain(TITEL_COIL_PLAN);
    expect(erste.volltext).toContain(coilZeile(plan));

    // The pieces of the first row: each number about where its piece's middle lies along the coil.
    const { ptJeMm } = coilMassstab(500);
    const ersteZeile = zeilenGrenzen(plan, (A4.breite - 2 * RAND) / ptJeMm)[0];
    const kopf = erste.texte.find((t) => t.text === 'Coil 500 mm');
    for (const teil of plan.stuecke.filter((s) => s.rahmen.maxX <= ersteZeile[1])) {
      const nummer = erste.texte.find(
        (t) => t.text === String(teil.stueck.nummer) && t.schriftgroesse === 8 && t.y > (kopf?.y ?? 0),
      );
      const mitte = RAND + ((teil.rahmen.minX + teil.rahmen.maxX) / 2 - ersteZeile[0]) * ptJeMm;
      expect(nummer, `Schar ${teil.stueck.nummer}`).toBeDefined();
      // Where the piece has the most room, nearer its middle than its ends.
      expect(Math.abs((nummer?.x ?? 0) - mitte)).toBeLessThan(
        0.4 * (teil.rahmen.maxX - teil.rahmen.minX) * ptJeMm,
      );
    }

    // The list, read as lines: number, strip, wall, in cutting order.
    const texteAlle = pdf.seiten.flatMap((s, seite) => s.texte.map((t) => ({ ...t, seite })));
    const kopfZeile = texteAlle.find((t) => t.text === 'Nr.');
    if (!kopfZeile) throw new Error('keine Liste');
    const zeilen = new Map<string, string[]>();
    for (const t of texteAlle.filter(
      (t) => t.seite > kopfZeile.seite || (t.seite === kopfZeile.seite && t.y > kopfZeile.y + 1),
    )) {
      if (t.schriftgroesse !== 10 || t.text.startsWith('Gesamt') || t.text.startsWith('Erstellt')) continue;
      const schluessel = `${t.seite}:${Math.round(t.y)}`;
      zeilen.set(schluessel, [...(zeilen.get(schluessel) ?? []), t.text]);
    }
    const rumpf = [...zeilen.values()].filter((z) => /^\d+$/.test(z[0]));
    expect(rumpf.map((z) => z.slice(0, 3))).toEqual(
      plan.stuecke.map((s, i) => [String(i + 1), String(s.stueck.nummer), s.stueck.wand.toUpperCase()]),
    );
  });

  it('never leaves the heading of the cut list alone at the foot of a page', {
    timeout: 60_000,
  }, async () => {
    // Ever more rows of the coil push the list down the page, until its heading reaches the foot.
    const seitenOhneZeile: number[] = [];
    for (let n = 6; n <= 30; n += 2) {
      const plan = planVon(Array.from({ length: n }, () => 700));
      const pdf = await lesePdf(
        await renderePdf(baueCoilZuschnittplan(new KaminProjekt(), [{ art: 'plan', plan }], OHNE)),
      );
      const seite = pdf.seiten.find((s) => s.texte.some((t) => t.text === 'Schnittreihenfolge'));
      const kopf = seite?.texte.find((t) => t.text === 'Schnittreihenfolge');
      // The first row of the list: its number 1 in the body's 10 pt, below the heading.
      const ersteZeile = seite?.texte.find(
        (t) => t.text === '1' && t.schriftgroesse === 10 && t.y > (kopf?.y ?? 0),
      );
      if (!ersteZeile) seitenOhneZeile.push(n);
    }
    expect(seitenOhneZeile).toEqual([]);
  });
});
