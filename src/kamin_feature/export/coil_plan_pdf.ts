// The coil cutting plan ("Coil-Zuschnittplan"): for every coil the strip of coil drawn to scale,
// row by row, with every piece in its place and numbered as the division sketch numbers the
// strips, the shear's cuts, the positions along the coil where each piece begins, the list of
// pieces in cutting order and the totals. Lengths in millimetres, whatever the project's unit: the shear measures
// the coil in millimetres.

import { type Polygon, platzFuerKasten, schneideZwischen, schwerpunkt } from '../logic/coil_geometrie';
import type { CoilErgebnis, CoilPlan, PlatziertesStueck } from '../logic/coil_plan';
import { coilTexte, listenWerte } from '../logic/coil_plan';
import { type Hindernis, streckenVon } from '../logic/etiketten_geometrie';
import type { Punkt } from '../logic/kamin_zuschnitt';
import type { KaminProjekt } from '../models/kamin_models';
import type { WerkstattEinstellungen } from '../models/werkstatt_einstellungen';
import { dokumentRahmen } from './dokument_namen';
import { beschrifteteZeichenflaeche, type EtikettEntwurf } from './pdf_etiketten';
import { ganzeMm, zahlenZusammen } from './pdf_format';
import {
  abstand,
  baueDokument,
  type Form,
  kasten,
  linienzug,
  type PdfDefinition,
  type PdfElement,
  rechteck,
  STANDARD_INHALT_BREITE,
  STANDARD_RAND,
  type StapelKnoten,
  spalte,
  strecke,
  tabelle,
  text,
  textAn,
  trennlinie,
  type ZeichenflaechenKnoten,
} from './pdf_writer';

const PT_JE_MM_PAPIER = 72 / 25.4;

export const TITEL_COIL_PLAN = 'Coil-Zuschnittplan';
export const COIL_TABELLEN_KOPF = [
  'Nr.',
  'Schar',
  'Wand',
  'Breite (mm)',
  'Länge (mm)',
  'Lage ab Coilanfang (mm)',
  'Quer ab Coilkante (mm)',
  'Drehung (°)',
  'Schnitt Kante 1 (mm)',
  'Schnitt Kante 2 (mm)',
] as const;

/** The plan's legend: how the shear cuts it. */
export const SCHNITT_HINWEIS =
  'Blau: Schnitte. Jeder Schnitt geht gerade durch das ganze Blech, das er teilt: Querschnitte von ' +
  'Coilkante zu Coilkante (schräg, wo zwei Teile sich einen Schnitt teilen), dazwischen Längsschnitte ' +
  'parallel zur Coilkante, wo Teile nebeneinander liegen. Jedes Teil liegt dann allein in seinem Stück ' +
  'und wird auf seinen Umriss geschnitten.';

/** Scales the coil is drawn in: the first at which the coil is at most 35 mm wide on paper. */
const MASSSTAEBE = [5, 10, 15, 20, 25, 30, 40, 50, 75, 100, 150, 200] as const;
const HOECHSTE_COIL_HOEHE_MM = 35;

/** Above the coil, the band with the positions where pieces begin; below it a little air. */
const MARKEN_HOEHE = 16;
const UNTER_COIL = 6;

const FARBE_COIL = '#ECEFF1';
const FARBE_ANSCHNITT = '#B0BEC5';
const FARBE_OBERKANTE = '#C62828';
const FARBE_SCHNITT = '#1565C0';
const STRICH_SCHNITT = { farbe: FARBE_SCHNITT, breite: 0.75 };

/** The arrow that points to the strip's top edge where that lies in another row (pt). */
const PFEIL = 9;

/** A length in mm with one decimal, as the list prints it: mm1(1075.04) is "1075.0". */
function mm1(wert: number): string {
  const text = wert.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** The scale 1 : n of the drawing, and how many points one millimetre of coil takes. */
export function coilMassstab(coilBreite: number): { n: number; ptJeMm: number } {
  const n =
    MASSSTAEBE.find((m) => coilBreite / m <= HOECHSTE_COIL_HOEHE_MM) ?? MASSSTAEBE[MASSSTAEBE.length - 1];
  return { n, ptJeMm: PT_JE_MM_PAPIER / n };
}

/**
 * Where the drawing of the coil is broken into rows, each at most `zeilenLaenge` long (mm):
 * where no piece is cut through, when there is such a place in the row's second half; else at
 * the full length, the piece drawn in both rows.
 */
export function zeilenGrenzen(plan: CoilPlan, zeilenLaenge: number): [number, number][] {
  const ende = plan.laenge;
  const frei = (x: number) =>
    plan.stuecke.every((s) => s.rahmen.maxX <= x + 1e-6 || s.rahmen.minX >= x - 1e-6);
  const kandidaten = [...new Set(plan.stuecke.flatMap((s) => [s.rahmen.minX, s.rahmen.maxX]))]
    .filter(frei)
    .sort((a, b) => a - b);
  const zeilen: [number, number][] = [];
  let von = 0;
  while (ende - von > 1e-6) {
    const bisHoechstens = von + zeilenLaenge;
    if (bisHoechstens >= ende - 1e-6) {
      zeilen.push([von, ende]);
      break;
    }
    const sauber = kandidaten.filter((x) => x > von + zeilenLaenge / 2 && x <= bisHoechstens).at(-1);
    const bis = sauber ?? bisHoechstens;
    zeilen.push([von, bis]);
    von = bis;
  }
  return zeilen;
}

/** The part of the segment a–b between x = von and x = bis, or null when none of it lies there. */
function geradeZwischen(a: Punkt, b: Punkt, von: number, bis: number): [Punkt, Punkt] | null {
  const t = (x: number) => (b.x === a.x ? null : (x - a.x) / (b.x - a.x));
  let t0 = 0;
  let t1 = 1;
  if (b.x === a.x) {
    if (a.x < von - 1e-6 || a.x > bis + 1e-6) return null;
  } else {
    const tVon = t(von) ?? 0;
    const tBis = t(bis) ?? 1;
    t0 = Math.max(t0, Math.min(tVon, tBis));
    t1 = Math.min(t1, Math.max(tVon, tBis));
    if (t1 - t0 < 1e-9) return null;
  }
  const bei = (s: number) => ({ x: a.x + s * (b.x - a.x), y: a.y + s * (b.y - a.y) });
  return [bei(t0), bei(t1)];
}

/** The direction (unit, mm) from the piece's centre to a point of it. */
function richtungZur(umriss: Polygon, ziel: Punkt): Punkt {
  const mitte = schwerpunkt(umriss);
  const dx = ziel.x - mitte.x;
  const dy = ziel.y - mitte.y;
  const l = Math.hypot(dx, dy) || 1;
  return { x: dx / l, y: dy / l };
}

/** A small red arrow centred at `mitte` (pt) pointing along `richtung`. */
function pfeil(mitte: Punkt, richtung: Punkt, formen: Form[], hindernisse: Hindernis[]): void {
  const h = PFEIL / 2;
  const spitze = { x: mitte.x + richtung.x * h, y: mitte.y + richtung.y * h };
  const fuss = { x: mitte.x - richtung.x * h, y: mitte.y - richtung.y * h };
  const quer = { x: -richtung.y * 2.5, y: richtung.x * 2.5 };
  const ansatz = { x: spitze.x - richtung.x * 4, y: spitze.y - richtung.y * 4 };
  const kopf = [
    spitze,
    { x: ansatz.x + quer.x, y: ansatz.y + quer.y },
    { x: ansatz.x - quer.x, y: ansatz.y - quer.y },
  ];
  formen.push(strecke(fuss, ansatz, { farbe: FARBE_OBERKANTE, breite: 1.2 }));
  formen.push(
    linienzug(kopf, { geschlossen: true, fuellung: FARBE_OBERKANTE, farbe: FARBE_OBERKANTE, breite: 0.5 }),
  );
  // The numbers keep clear of its head as of its shaft, which is a line like the others.
  hindernisse.push({ art: 'flaeche', punkte: kopf });
}

/** One row of the coil, from `von` to `bis` along it (mm). */
function coilZeileZeichnung(plan: CoilPlan, von: number, bis: number, ptJeMm: number): ZeichenflaechenKnoten {
  const hoehe = MARKEN_HOEHE + plan.coilBreite * ptJeMm + UNTER_COIL;
  const punkt = (x: number, y: number) => ({ x: (x - von) * ptJeMm, y: MARKEN_HOEHE + y * ptJeMm });
  const zuPt = (polygon: Polygon) => polygon.map((p) => punkt(p.x, p.y));
  const formen: Form[] = [];
  const texte: PdfElement[] = [];

  const laenge = (bis - von) * ptJeMm;
  const coilHoehe = plan.coilBreite * ptJeMm;
  formen.push(rechteck(0, MARKEN_HOEHE, laenge, coilHoehe, { fuellung: FARBE_COIL }));
  if (plan.anschnitt > von) {
    const anschnittBis = Math.min(plan.anschnitt, bis);
    formen.push(
      rechteck(0, MARKEN_HOEHE, (anschnittBis - von) * ptJeMm, coilHoehe, { fuellung: FARBE_ANSCHNITT }),
    );
  }

  // The piece numbers go by the label rule: in their piece, clear of every outline.
  const nummern: EtikettEntwurf[] = [];
  const hindernisse: Hindernis[] = [];
  for (const teil of plan.stuecke) {
    if (teil.rahmen.maxX <= von || teil.rahmen.minX >= bis) continue;
    const ganz = teil.rahmen.minX >= von - 1e-6 && teil.rahmen.maxX <= bis + 1e-6;
    const sichtbar = ganz ? [...teil.umriss] : schneideZwischen(teil.umriss, von, bis);
    if (sichtbar.length < 3) continue;
    formen.push(
      linienzug(zuPt(sichtbar), { geschlossen: true, fuellung: '#FFFFFF', farbe: '#000000', breite: 0.75 }),
    );
    const stueck = `stueck${teil.reihenfolge}`;
    hindernisse.push(...streckenVon(zuPt(sichtbar), true, { breite: 0.75 }), {
      art: 'flaeche',
      punkte: zuPt(sichtbar),
      zu: stueck,
    });
    // The strip's top edge (its first two corners) in red, so that its lie can be seen; in a row
    // that does not hold it, a red arrow in the piece points to it.
    const [oben1, oben2] = teil.umriss;
    const oberkante = geradeZwischen(oben1, oben2, von, bis);
    if (oberkante) {
      formen.push(
        strecke(punkt(oberkante[0].x, oberkante[0].y), punkt(oberkante[1].x, oberkante[1].y), {
          farbe: FARBE_OBERKANTE,
          breite: 1.5,
        }),
      );
    } else {
      // On the side of the fragment towards the top edge, so the number keeps the middle.
      const richtung = richtungZur(teil.umriss, { x: (oben1.x + oben2.x) / 2, y: (oben1.y + oben2.y) / 2 });
      const fragment = zuPt(sichtbar);
      const m = schwerpunkt(fragment);
      const haelfte =
        richtung.x >= 0
          ? schneideZwischen(fragment, m.x + 8, Number.POSITIVE_INFINITY)
          : schneideZwischen(fragment, Number.NEGATIVE_INFINITY, m.x - 8);
      const platz =
        (haelfte.length >= 3 ? platzFuerKasten(haelfte, PFEIL, PFEIL, 1) : null) ??
        platzFuerKasten(fragment, PFEIL, PFEIL, 1);
      if (platz) pfeil(platz, richtung, formen, hindernisse);
    }
    const mitte = schwerpunkt(sichtbar);
    const m = punkt(mitte.x, mitte.y);
    nummern.push({
      text: String(teil.stueck.nummer),
      mitte: m,
      groesse: 8,
      fett: true,
      farbe: '#000000',
      richtungen: [
        { x: 0, y: -1 },
        { x: 0, y: 1 },
        { x: -1, y: 0 },
        { x: 1, y: 0 },
      ],
      anker: m,
      zu: [stueck],
    });
  }

  // The cuts over the pieces, clipped to the row: a cross cut from edge 1 to edge 2, a lengthwise
  // cut along it.
  for (const schnitt of plan.schnitte) {
    const linie = geradeZwischen(schnitt.von, schnitt.bis, von, bis);
    if (linie)
      formen.push(strecke(punkt(linie[0].x, linie[0].y), punkt(linie[1].x, linie[1].y), STRICH_SCHNITT));
  }

  // Where each piece begins along the coil, and the coil's end; a mark too close to the one
  // before it keeps its tick but not its number.
  const marken = [
    ...new Set(plan.stuecke.map((s) => s.rahmen.minX).filter((x) => x >= von - 1e-6 && x < bis - 1e-6)),
  ];
  if (plan.laenge <= bis + 1e-6) marken.push(plan.laenge);
  let letzteBeschriftung = Number.NEGATIVE_INFINITY;
  for (const x of marken.sort((a, b) => a - b)) {
    const p = punkt(x, 0);
    formen.push(strecke({ x: p.x, y: MARKEN_HOEHE - 5 }, { x: p.x, y: MARKEN_HOEHE }, { breite: 0.75 }));
    const beschriftung = ganzeMm(x);
    const breite = beschriftung.length * 4 + 4;
    if (p.x - breite / 2 < letzteBeschriftung + 2) continue;
    const links = Math.min(Math.max(p.x - breite / 2, 0), STANDARD_INHALT_BREITE - breite);
    texte.push(textAn(beschriftung, { links, oben: 1, breite }, { groesse: 6.5, ausrichtung: 'center' }));
    letzteBeschriftung = links + breite;
  }
  for (const f of formen)
    if (f.type === 'line')
      hindernisse.push({
        art: 'strecke',
        von: { x: f.x1, y: f.y1 },
        nach: { x: f.x2, y: f.y2 },
        breite: f.lineWidth,
      });
  return beschrifteteZeichenflaeche(STANDARD_INHALT_BREITE, hoehe, formen, nummern, hindernisse, texte);
}

function stueckZeile(teil: PlatziertesStueck): string[] {
  const { masse, gedreht, schnitt } = listenWerte(teil);
  return [
    String(teil.reihenfolge),
    String(teil.stueck.nummer),
    teil.stueck.wand.toUpperCase(),
    ...masse.map(mm1),
    gedreht.toFixed(2).replace(/^-(0\.00)$/, '$1'),
    ...(schnitt ? schnitt.map(mm1) : ['', '']),
  ];
}

/** One coil: its heading and line, the drawing row by row, the cut list and the totals. */
function coilAbschnitt(ergebnis: CoilErgebnis): PdfElement[] {
  const coilBreite = ergebnis.art === 'plan' ? ergebnis.plan.coilBreite : ergebnis.coilBreite;
  const kopf = text(`Coil ${ganzeMm(coilBreite)} mm`, { groesse: 16, fett: true, farbe: '#37474F' });
  const zeilenText = coilTexte(ergebnis).map((t) =>
    text(zahlenZusammen(t), { groesse: 11, fett: true, farbe: '#C62828' }),
  );
  if (ergebnis.art !== 'plan') return [spalte([kopf, abstand(6), ...zeilenText], { unten: 30 })];

  const { plan } = ergebnis;
  const { n, ptJeMm } = coilMassstab(plan.coilBreite);
  const zeilenLaenge = STANDARD_INHALT_BREITE / ptJeMm;
  const zeilen = zeilenGrenzen(plan, zeilenLaenge).map(([von, bis]) =>
    coilZeileZeichnung(plan, von, bis, ptJeMm),
  );
  const hinweis = text(
    `Maßstab 1:${n}, je Zeile bis ${ganzeMm(zeilenLaenge)} mm Coil. Rot: Oberkante der Schar, ` +
      'ein roter Pfeil zeigt zu ihr, wo sie in einer anderen Zeile liegt; ' +
      'Zahlen über dem Coil: Lage ab Coilanfang (mm), wo ein Teil beginnt.' +
      (plan.anschnitt > 0 ? ' Grau: Anschnitt.' : '') +
      ` ${SCHNITT_HINWEIS}`,
    { groesse: 8, farbe: '#616161' },
  );
  const flaecheM2 = plan.flaeche / 1e6;
  const coilM2 = (plan.laenge * plan.coilBreite) / 1e6;
  return [
    // The heading never stands alone at the foot of a page: it goes with the first row.
    spalte([kopf, abstand(6), ...zeilenText, abstand(4), hinweis, abstand(8), zeilen[0]], {
      unteilbar: true,
    }),
    ...zeilen.slice(1).flatMap((z) => [abstand(6), z]),
    abstand(14),
    // The heading rides in the table's header: it never stands alone at a page's foot, and it
    // heads the table again, with its column heads, on every page the table runs onto.
    tabelle([[...COIL_TABELLEN_KOPF], ...plan.stuecke.map(stueckZeile)], {
      rumpfEinzeilig: true,
      kopfStil: { groesse: 8, fett: true },
      titel: { text: 'Schnittreihenfolge', stil: { groesse: 12, fett: true, farbe: '#546E7A' } },
    }),
    abstand(8),
    text(
      `Gesamt: ${plan.stuecke.length} Teile, ${flaecheM2.toFixed(3)} m² Blech auf ` +
        `${(plan.laenge / 1000).toFixed(3)} lfm Coil (${coilM2.toFixed(3)} m²)`,
      { groesse: 10, fett: true },
    ),
    abstand(30),
  ];
}

function trenner(): StapelKnoten {
  return spalte([abstand(7.5), trennlinie(STANDARD_INHALT_BREITE), abstand(7.5)]);
}

/**
 * The whole coil cutting plan as a fresh pdfmake definition: A4 portrait, 2 cm margins,
 * Helvetica. `plaene` are the project's coil plans (`coilPlaene`), built with `einstellungen`.
 */
export function baueCoilZuschnittplan(
  projekt: KaminProjekt,
  plaene: readonly CoilErgebnis[],
  einstellungen: WerkstattEinstellungen,
  datum = new Date(),
): PdfDefinition {
  const parameter = [
    `Material: ${projekt.material}  |  Coil: ${ganzeMm(projekt.materialBreite)} mm`,
    `Schnittfuge: ${mm1(einstellungen.schnittfuge)} mm  |  Anschnitt: ${mm1(einstellungen.anschnitt)} mm`,
    'Teile mit Falz & Zulagen, wie in der Zuschnittsliste (inkl. Falz & Zulagen)',
  ];
  const kopf = kasten(
    [
      text(TITEL_COIL_PLAN, { groesse: 18, fett: true }),
      abstand(4),
      text(`Projekt: ${projekt.projektName}`, { groesse: 14, fett: true }),
      abstand(8),
      ...parameter.map((zeile) => text(zeile, { groesse: 9 })),
    ],
    { innen: 10, hintergrund: '#F5F5F5', rand: { farbe: '#BDBDBD' }, unten: 20 },
  );
  const abschnitte =
    plaene.length === 0
      ? [text('Keine Scharen zu schneiden.', { groesse: 11 })]
      : plaene.flatMap(coilAbschnitt);
  return baueDokument(
    [kopf, ...abschnitte, trenner(), text('Erstellt mit Orvento App', { groesse: 10, farbe: '#9E9E9E' })],
    STANDARD_RAND,
    dokumentRahmen(projekt.projektName, 'coilPlan', datum),
  );
}
