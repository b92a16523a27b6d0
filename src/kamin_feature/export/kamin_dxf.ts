// DXF files for the workshop's machines, in millimetres ($INSUNITS 4), y upwards as CAD draws it:
// the coil plan as the shear cuts it, and every strip's cut blank with its fold lines for the folder.
// Written with @tarikjabiri/dxf; the screens load this module only when a DXF is asked for.

import {
  DxfWriter,
  LWPolylineFlags,
  point2d,
  point3d,
  TextHorizontalAlignment,
  TextVerticalAlignment,
  Units,
} from '@tarikjabiri/dxf';
import { rahmen, schwerpunkt } from '../logic/coil_geometrie';
import type { CoilErgebnis } from '../logic/coil_plan';
import { geschnitteneScharen, zuschnittUmriss } from '../logic/coil_plan';
import type { ScharErgebnis } from '../logic/kamin_scharen_logic';
import type { Punkt } from '../logic/kamin_zuschnitt';
import { EinheitHelper } from '../models/einheit_helper';
import type { KaminProjekt } from '../models/kamin_models';
import { projektDatei } from './dokument_namen';
import { speichereDatei } from './druck_adapter';

export const DXF_LAYER = {
  coil: 'COIL',
  zuschnitt: 'ZUSCHNITT',
  schnitt: 'SCHNITT',
  kantung: 'KANTUNG',
  beschriftung: 'BESCHRIFTUNG',
} as const;

/** AutoCAD colour numbers of the layers. */
const FARBE: Record<keyof typeof DXF_LAYER, number> = {
  coil: 8,
  zuschnitt: 7,
  schnitt: 5,
  kantung: 3,
  beschriftung: 1,
};

/** Between two coils in one file, and between two blanks side by side (mm). */
const COIL_ABSTAND = 200;
export const ZUSCHNITT_ABSTAND = 20;

function neueZeichnung(layer: readonly (keyof typeof DXF_LAYER)[]): DxfWriter {
  const dxf = new DxfWriter();
  dxf.setUnits(Units.Millimeters);
  for (const l of layer) dxf.addLayer(DXF_LAYER[l], FARBE[l]);
  return dxf;
}

function geschlossen(dxf: DxfWriter, punkte: readonly Punkt[], layerName: string): void {
  dxf.addLWPolyline(
    punkte.map((p) => ({ point: point2d(p.x, p.y) })),
    { flags: LWPolylineFlags.Closed, layerName },
  );
}

function mittigerText(dxf: DxfWriter, an: Punkt, hoehe: number, inhalt: string, drehung = 0): void {
  dxf.addText(point3d(an.x, an.y), hoehe, inhalt, {
    layerName: DXF_LAYER.beschriftung,
    rotation: drehung,
    horizontalAlignment: TextHorizontalAlignment.Center,
    verticalAlignment: TextVerticalAlignment.Middle,
    secondAlignmentPoint: point3d(an.x, an.y),
  });
}

/**
 * The coil plans as one DXF: each coil's two edges on "COIL", every piece as one closed polyline in
 * its place on "ZUSCHNITT", the trim and every cut as lines on "SCHNITT", the strip numbers on
 * "BESCHRIFTUNG". On the drawing x runs along the coil from its start and edge 1 lies on top, at
 * y = coil width, as on the printed plan; a second coil lies below the first.
 */
export function baueCoilPlanDxf(plaene: readonly CoilErgebnis[]): string {
  const dxf = neueZeichnung(['coil', 'zuschnitt', 'schnitt', 'beschriftung']);
  let unten = 0;
  for (const ergebnis of plaene) {
    if (ergebnis.art !== 'plan') continue;
    const { plan } = ergebnis;
    const w = plan.coilBreite;
    const aufZeichnung = (p: Punkt): Punkt => ({ x: p.x, y: unten + w - p.y });
    const linie = (von: Punkt, bis: Punkt, layerName: string) => {
      const a = aufZeichnung(von);
      const b = aufZeichnung(bis);
      dxf.addLine(point3d(a.x, a.y), point3d(b.x, b.y), { layerName });
    };
    for (const y of [0, w]) linie({ x: 0, y }, { x: plan.laenge, y }, DXF_LAYER.coil);
    if (plan.anschnitt > 0)
      linie({ x: plan.anschnitt, y: 0 }, { x: plan.anschnitt, y: w }, DXF_LAYER.schnitt);
    for (const schnitt of plan.schnitte) linie(schnitt.von, schnitt.bis, DXF_LAYER.schnitt);
    for (const teil of plan.stuecke) {
      const umriss = teil.umriss.map(aufZeichnung);
      geschlossen(dxf, umriss, DXF_LAYER.zuschnitt);
      const r = rahmen(umriss);
      const hoehe = Math.max(5, Math.min(40, (r.maxY - r.minY) / 4, (r.maxX - r.minX) / 4));
      mittigerText(dxf, schwerpunkt(umriss), hoehe, String(teil.stueck.nummer));
    }
    unten -= w + COIL_ABSTAND;
  }
  return dxf.stringify();
}

/** "O-Falz 45 mm", "U-Falz 35 mm": the fold of a long edge as the folder reads it. */
export function falzText(unterfalz: boolean, projekt: KaminProjekt): string {
  return unterfalz
    ? `U-Falz ${EinheitHelper.format('mm', projekt.uFalz)} mm`
    : `O-Falz ${EinheitHelper.format('mm', projekt.oFalz)} mm`;
}

/**
 * Every strip that is cut, wall by wall, as its cut blank with allowances: one closed polyline on
 * "ZUSCHNITT"; the fold lines of its two long edges (the edges of the strip before the fold
 * allowances, a fold's width inside the blank) on "KANTUNG", each with its fold as text along it
 * ("O-Falz 45 mm"); its number on "BESCHRIFTUNG". The blanks stand side by side, their top edges
 * up, `ZUSCHNITT_ABSTAND` apart.
 */
export function baueZuschnitteDxf(
  projekt: KaminProjekt,
  ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
): string {
  const dxf = neueZeichnung(['zuschnitt', 'kantung', 'beschriftung']);
  let x = 0;
  for (const { schar, zuschnitt: z } of geschnitteneScharen(projekt, ergebnisse)) {
    const umriss = zuschnittUmriss(z);
    const r = rahmen(umriss);
    // The strip's frame has y downwards: turned up, moved to stand beside the one before.
    const aufZeichnung = (p: Punkt): Punkt => ({ x: x - r.minX + p.x, y: -p.y });
    geschlossen(dxf, umriss.map(aufZeichnung), DXF_LAYER.zuschnitt);
    const fL = z.unterfalzLinks ? projekt.uFalz : projekt.oFalz;
    const fR = z.unterfalzRechts ? projekt.uFalz : projekt.oFalz;
    // Each long edge's fold line, and on which side of it the blank's inside lies.
    const falze: { oben: Punkt; unten: Punkt; unterfalz: boolean; innen: 1 | -1 }[] = [
      {
        oben: { x: z.obenLinks.x + fL, y: z.obenLinks.y },
        unten: { x: z.untenLinks.x + fL, y: z.untenLinks.y },
        unterfalz: z.unterfalzLinks,
        innen: 1,
      },
      {
        oben: { x: z.obenRechts.x - fR, y: z.obenRechts.y },
        unten: { x: z.untenRechts.x - fR, y: z.untenRechts.y },
        unterfalz: z.unterfalzRechts,
        innen: -1,
      },
    ];
    const texthoehe = Math.max(5, Math.min(20, (r.maxX - r.minX) / 12));
    for (const { oben, unten, unterfalz, innen } of falze) {
      const a = aufZeichnung(oben);
      const b = aufZeichnung(unten);
      dxf.addLine(point3d(a.x, a.y), point3d(b.x, b.y), { layerName: DXF_LAYER.kantung });
      // Along the line, reading upwards, a little inside the blank.
      const winkel = (Math.atan2(a.y - b.y, a.x - b.x) * 180) / Math.PI;
      const mitte = { x: (a.x + b.x) / 2 + innen * texthoehe, y: (a.y + b.y) / 2 };
      dxf.addText(point3d(mitte.x, mitte.y), texthoehe, falzText(unterfalz, projekt), {
        layerName: DXF_LAYER.kantung,
        rotation: winkel,
        horizontalAlignment: TextHorizontalAlignment.Center,
        verticalAlignment: TextVerticalAlignment.Middle,
        secondAlignmentPoint: point3d(mitte.x, mitte.y),
      });
    }
    const mitte = aufZeichnung(schwerpunkt(umriss));
    mittigerText(dxf, mitte, Math.max(10, Math.min(50, (r.maxX - r.minX) / 5)), String(schar.nummer));
    x += r.maxX - r.minX + ZUSCHNITT_ABSTAND;
  }
  return dxf.stringify();
}

/** "Haus Berger – Coil-Zuschnittplan.dxf". */
export const coilPlanDxfName = (projektName: string): string =>
  projektDatei(projektName, 'Coil-Zuschnittplan', 'dxf');

/** "Haus Berger – Zuschnitte.dxf". */
export const zuschnitteDxfName = (projektName: string): string =>
  projektDatei(projektName, 'Zuschnitte', 'dxf');

const DXF_TYP = 'application/dxf';

export const DxfExporter = {
  /** Hands the coil plan as "NAME – Coil-Zuschnittplan.dxf" to the user (shared on Android, else saved). */
  async speichereCoilPlanDxf(projektName: string, plaene: readonly CoilErgebnis[]): Promise<void> {
    await speichereDatei(baueCoilPlanDxf(plaene), coilPlanDxfName(projektName), DXF_TYP);
  },
  /** Hands every strip's blank as "NAME – Zuschnitte.dxf" to the user. */
  async speichereZuschnitteDxf(
    projekt: KaminProjekt,
    ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
  ): Promise<void> {
    await speichereDatei(
      baueZuschnitteDxf(projekt, ergebnisse),
      zuschnitteDxfName(projekt.projektName),
      DXF_TYP,
    );
  },
} as const;
