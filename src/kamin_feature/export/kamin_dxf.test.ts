/*
 * Checks the DXF files of the chimney export by reading their text back with a DXF parser and
 * comparing the entities with the geometry they were drawn from. Each of the two groups sets up
 * its project, computes the walls and parses its file once while the tests are collected; the
 * tests then only read these shared values. Entities are picked by type and layer and matched to
 * pieces or strips by position, so the order in the file is part of what is checked. The last test
 * covers the file names.
 */
import DxfParser, {
  type IDxf,
  type IEntity,
  type ILineEntity,
  type ILwpolylineEntity,
  type ITextEntity,
} from 'dxf-parser';
import { describe, expect, it } from 'vitest';
import { flaeche, rahmen } from '../logic/coil_geometrie';
import { coilPlaene, geschnitteneScharen, zuschnittUmriss } from '../logic/coil_plan';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { firstKamin } from '../logic/testhilfe_coil';
import type { KaminProjekt } from '../models/kamin_models';
import { baueCoilPlanDxf, baueZuschnitteDxf, coilPlanDxfName, zuschnitteDxfName } from './kamin_dxf';

/** The file read back by a DXF reader from the registry, as a CAD program reads it. */
function lies(text: string): IDxf {
  // The parser's result may be null; throwing here gives the callers a plain `IDxf`.
  const dxf = new DxfParser().parseSync(text);
  if (!dxf) throw new Error('kein DXF');
  return dxf;
}

/**
 * Keeps the order of the file, on which the comparisons by index rest. The cast is unchecked:
 * `typ` must fit the entity type the caller names.
 */
const aufLayer = <T extends IEntity>(dxf: IDxf, typ: string, layer: string) =>
  dxf.entities.filter((e) => e.type === typ && e.layer === layer) as T[];

/**
 * Reduces the vertices to bare points, the form in which `flaeche` and `rahmen` get them here.
 */
const punkte = (e: ILwpolylineEntity) => e.vertices.map((v) => ({ x: v.x, y: v.y }));

/** The ridge chimney with the second strip of "links" as its starting strip. */
function mitAnfangsschar(): KaminProjekt {
  const p = firstKamin();
  // Counted from zero: 1 is the second strip.
  p.anfangsScharen.set('links', 1);
  return p;
}

describe('the coil plan as DXF', () => {
  const p = mitAnfangsschar();
  // The trim of 20 comes back below as the x of the first cut line.
  const werkstatt = { schnittfuge: 2, anschnitt: 20 };
  const plaene = coilPlaene(p, berechneAlleWaende(p, 'links').ergebnisse, werkstatt);
  // The file is written from all plans, but the tests compare its whole content with this first
  // one. The project must therefore yield no further plan with pieces of its own.
  const [ergebnis] = plaene;
  // Narrows the result to the kind that carries a plan, and stops the whole group if there is
  // none.
  if (ergebnis.art !== 'plan') throw new Error('kein Plan');
  const { plan } = ergebnis;
  const dxf = lies(baueCoilPlanDxf(plaene));

  it('is in millimetres, with its four layers', () => {
    expect(dxf.header.$INSUNITS).toBe(4);
    // Further layers are allowed; only a missing one fails.
    expect(Object.keys(dxf.tables.layer.layers)).toEqual(
      expect.arrayContaining(['COIL', 'ZUSCHNITT', 'SCHNITT', 'BESCHRIFTUNG']),
    );
  });

  it('holds every piece as one closed polyline in its place, its area that of its outline', () => {
    const teile = aufLayer<ILwpolylineEntity>(dxf, 'LWPOLYLINE', 'ZUSCHNITT');
    expect(teile).toHaveLength(plan.stuecke.length);
    // `aufLayer` would pass over an outline on a wrong layer, so the other layers are searched as
    // well.
    expect(dxf.entities.filter((e) => e.type === 'LWPOLYLINE' && e.layer !== 'ZUSCHNITT')).toEqual([]);
    teile.forEach((teil, i) => {
      const soll = plan.stuecke[i];
      // `shape` is the parser's name for the closed flag of the polyline.
      expect(teil.shape).toBe(true);
      // The area is the same wherever the piece lies, so its place is checked separately through
      // the bounding box.
      expect(flaeche(punkte(teil))).toBeCloseTo(flaeche(soll.stueck.umriss), 6);
      // Edge 1 on top: y on the drawing is the coil width less y on the coil.
      const r = rahmen(punkte(teil));
      expect(r.minX).toBeCloseTo(soll.rahmen.minX, 6);
      // The mirroring turns the smallest y on the coil into the largest on the drawing: on this
      // coil of width 500, a piece starting at y = 0 reaches up to 500.
      expect(r.maxY).toBeCloseTo(plan.coilBreite - soll.rahmen.minY, 6);
    });
  });

  it('draws the coil edges, the trim and every cut, and numbers the pieces', () => {
    const kanten = aufLayer<ILineEntity>(dxf, 'LINE', 'COIL');
    // Edge 1 comes first and lies at y = 500, the opposite edge at y = 0; both run the full length
    // of the plan.
    expect(kanten.map((k) => k.vertices.map((v) => [v.x, v.y]))).toEqual([
      [
        [0, 500],
        [plan.laenge, 500],
      ],
      [
        [0, 0],
        [plan.laenge, 0],
      ],
    ]);
    const schnitte = aufLayer<ILineEntity>(dxf, 'LINE', 'SCHNITT');
    // One line more than the plan has cuts: the trim, which comes first and stands upright at x =
    // 20.
    expect(schnitte).toHaveLength(plan.schnitte.length + 1);
    expect(schnitte[0].vertices.map((v) => v.x)).toEqual([20, 20]);
    // The sloped cuts the plan shares between two pieces come through as drawn.
    const schraege = plan.schnitte.filter((s) => s.art === 'quer' && s.von.x !== s.bis.x);
    // Without a sloped cut the loop below would check nothing and still pass.
    expect(schraege.length).toBeGreaterThan(0);
    // Mirroring leaves x as it is, so both ends are compared directly with the plan. Each of these
    // cuts must run from the upper edge, y = 500, to the lower one, y = 0; its position among the
    // lines does not matter.
    for (const s of schraege) {
      expect(
        schnitte.some(
          (l) =>
            Math.abs(l.vertices[0].x - s.von.x) < 1e-9 &&
            Math.abs(l.vertices[1].x - s.bis.x) < 1e-9 &&
            l.vertices[0].y === 500 &&
            l.vertices[1].y === 0,
        ),
      ).toBe(true);
    }
    const nummern = aufLayer<ITextEntity>(dxf, 'TEXT', 'BESCHRIFTUNG').map((t) => t.text);
    // Compares the complete list, so any other text on this layer would fail the test too.
    expect(nummern).toEqual(plan.stuecke.map((s) => String(s.stueck.nummer)));
  });
});

describe('the strips cut blanks as DXF', () => {
  const p = mitAnfangsschar();
  const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
  // The expected strips come from the same project and results as the file, so both lists must
  // agree in number and order.
  const scharen = geschnitteneScharen(p, ergebnisse);
  const dxf = lies(baueZuschnitteDxf(p, ergebnisse));

  it('holds every strip as one closed polyline, its area that of its blank, 20 mm apart side by side', () => {
    expect(dxf.header.$INSUNITS).toBe(4);
    expect(Object.keys(dxf.tables.layer.layers)).toEqual(
      expect.arrayContaining(['ZUSCHNITT', 'KANTUNG', 'BESCHRIFTUNG']),
    );
    const teile = aufLayer<ILwpolylineEntity>(dxf, 'LWPOLYLINE', 'ZUSCHNITT');
    expect(teile).toHaveLength(scharen.length);
    teile.forEach((teil, i) => {
      expect(teil.shape).toBe(true);
      expect(flaeche(punkte(teil))).toBeCloseTo(flaeche(zuschnittUmriss(scharen[i].zuschnitt)), 6);
    });
    // The underscore keeps the name apart from the imported `rahmen` function.
    const rahmen_ = teile.map((t) => rahmen(punkte(t)));
    // `slice(1)` shifts the index: for i = 0, `r` is the second strip and `rahmen_[0]` the first.
    // The gap is measured between bounding boxes, so it holds at the widest points of sloped
    // strips.
    rahmen_.slice(1).forEach((r, i) => {
      expect(r.minX - rahmen_[i].maxX).toBeCloseTo(20, 9);
    });
    expect(aufLayer<ITextEntity>(dxf, 'TEXT', 'BESCHRIFTUNG').map((t) => t.text)).toEqual(
      scharen.map((s) => String(s.schar.nummer)),
    );
  });

  it('draws both fold lines of every strip a fold inside its long edges, each named with its fold', () => {
    const linien = aufLayer<ILineEntity>(dxf, 'LINE', 'KANTUNG');
    const texte = aufLayer<ITextEntity>(dxf, 'TEXT', 'KANTUNG').map((t) => t.text);
    expect(linien).toHaveLength(2 * scharen.length);
    const teile = aufLayer<ILwpolylineEntity>(dxf, 'LWPOLYLINE', 'ZUSCHNITT');
    scharen.forEach(({ zuschnitt: z }, i) => {
      const [links, rechts] = [linien[2 * i], linien[2 * i + 1]];
      // The outline starts at the top left and runs over the top right to the bottom right. The
      // bottom left is taken as the last point, so extra points in between would do no harm.
      const [obenLinks, obenRechts, untenRechts] = punkte(teile[i]);
      const untenLinks = punkte(teile[i]).at(-1);
      if (!untenLinks) throw new Error('kein Umriss');
      // The fold is chosen for each edge on its own, so one strip can have a different allowance
      // left and right.
      const fL = z.unterfalzLinks ? p.uFalz : p.oFalz;
      const fR = z.unterfalzRechts ? p.uFalz : p.oFalz;
      // Each fold line is its long edge moved inwards across the strip by the fold allowance.
      expect(links.vertices.map((v) => [v.x, v.y])).toEqual([
        [expect.closeTo(obenLinks.x + fL, 6), expect.closeTo(obenLinks.y, 6)],
        [expect.closeTo(untenLinks.x + fL, 6), expect.closeTo(untenLinks.y, 6)],
      ]);
      // Inwards means minus on the right edge and plus on the left: with folds of 35 and 45, the
      // left line moves by +35 and the right one by -45.
      expect(rechts.vertices.map((v) => [v.x, v.y])).toEqual([
        [expect.closeTo(obenRechts.x - fR, 6), expect.closeTo(obenRechts.y, 6)],
        [expect.closeTo(untenRechts.x - fR, 6), expect.closeTo(untenRechts.y, 6)],
      ]);
      // The labels are written out with 35 and 45, so they hold only for the fold allowances of
      // this test project.
      expect(texte.slice(2 * i, 2 * i + 2)).toEqual([
        z.unterfalzLinks ? 'U-Falz 35 mm' : 'O-Falz 45 mm',
        z.unterfalzRechts ? 'U-Falz 35 mm' : 'O-Falz 45 mm',
      ]);
    });
    // The starting strip of "links" (its second) has the lower fold on both edges.
    expect(texte.slice(2, 4)).toEqual(['U-Falz 35 mm', 'U-Falz 35 mm']);
  });
});

// The slash in "Dach 3/4" would separate folders in a path, so it becomes an underscore; spaces
// and the dash stay.
it.each([
  ['Haus Berger', 'Haus Berger – Coil-Zuschnittplan.dxf', 'Haus Berger – Zuschnitte.dxf'],
  ['Dach 3/4', 'Dach 3_4 – Coil-Zuschnittplan.dxf', 'Dach 3_4 – Zuschnitte.dxf'],
])('names the files of "%s" after it', (name, plan, zuschnitte) => {
  expect(coilPlanDxfName(name)).toBe(plan);
  expect(zuschnitteDxfName(name)).toBe(zuschnitte);
});
