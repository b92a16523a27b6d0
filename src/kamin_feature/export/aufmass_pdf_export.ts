// The survey work plan ("Aufmaß Werkplan"): what was measured on site. The material parameters,
// a view of each of the four walls with its four measures, and the chimney head seen from above
// with its flues and the size of the head sheet (the head sketch is the one both documents print).
// Lengths are millimetres; the views and the head details print them in the project's unit.

import type { KaminProjekt } from '../models/kamin_models';
import { istFirstWand, WandAnsicht } from '../models/kamin_models';
import { breiteUnten, wandMasse } from '../models/wand_masse';
import { druckePdf, mitDruckFortschritt } from './druck_adapter';
import { buildPdfKopfSketch, KOPF_SKIZZE_GROESSE } from './kopf_skizze';
import { formatPdfMass, ganzeMm } from './pdf_format';
import {
  A4,
  abstand,
  baueDokument,
  type KastenKnoten,
  kasten,
  linienBox,
  linienzug,
  type PdfDefinition,
  type PdfElement,
  reihe,
  renderePdf,
  seitenumbruch,
  skizzenLaenge,
  spalte,
  text,
  textAn,
  textHoehe,
  zeichenflaeche,
  zentriert,
} from './pdf_writer';

const RAND = 20;
const INHALT_BREITE = A4.breite - 2 * RAND;

// ---- wall view ----

export interface Punkt {
  x: number;
  y: number;
}

export interface Beschriftung {
  text: string;
  /** Top-left corner of the text in the drawing box. */
  links: number;
  oben: number;
}

export interface WandAnsichtZeichnung {
  /** TL → TR → BR → BL → TL, in the 250 × 180 drawing box, y from the top. */
  umriss: Punkt[];
  /** The labels of a, c, d and b, in this order. */
  beschriftungen: Beschriftung[];
}

const ANSICHT_BREITE = 250;
const ANSICHT_HOEHE = 180;
const ANSICHT_TITEL = { groesse: 12, fett: true } as const;
const ANSICHT_MASS = { groesse: 9 } as const;
const ANSICHT_INNEN = 10;

/**
 * The outline and labels of one wall's view. The wall's top and bottom edges are centred on
 * x = 100; a wall without measures is 600 wide and 1000 high. The bottom of a ridge wall is
 * drawn straight, c1 + c2 wide; its ridge height and runs are not part of the view.
 */
export function zeichneWandAnsicht(projekt: KaminProjekt, wand: string): WandAnsichtZeichnung {
  const masse = wandMasse(projekt, wand, 'berechnung');
  const { a, b, d } = masse;
  // A ridge wall is surveyed by its two bottom runs; its own c is never asked for and is not its
  // bottom width. The view keeps its straight bottom edge but is as wide there as the two runs.
  const c = breiteUnten(masse, istFirstWand(projekt.situation, wand));
  const k = Math.min(160 / skizzenLaenge(Math.max(a, c)), 160 / skizzenLaenge(Math.max(b, d)));
  const m = Math.max(a * k, c * k);
  const o = (200 - m) / 2;
  const xTL = o + (m - a * k) / 2;
  const xTR = xTL + a * k;
  const xBL = o + (m - c * k) / 2;
  const xBR = xBL + c * k;
  const oben = 20;
  const untenLinks = 20 + d * k;
  const untenRechts = 20 + b * k;
  const fmt = (wertMm: number) => formatPdfMass(wertMm, projekt.einheit);
  return {
    umriss: [
      { x: xTL, y: oben },
      { x: xTR, y: oben },
      { x: xBR, y: untenRechts },
      { x: xBL, y: untenLinks },
      { x: xTL, y: oben },
    ],
    beschriftungen: [
      { text: fmt(a), links: xTL + (a * k) / 2 - 15, oben: 8 },
      { text: fmt(c), links: xBL + (c * k) / 2 - 15, oben: Math.max(untenLinks, untenRechts) + 4 },
      { text: fmt(d), links: xTL - 28, oben: 20 + (d * k) / 2 - 5 },
      { text: fmt(b), links: xTR + 6, oben: 20 + (b * k) / 2 - 5 },
    ],
  };
}

/** One wall's view: its title and a drawing of its outline with the four measures. */
export function buildWandAnsicht(projekt: KaminProjekt, wand: string): KastenKnoten {
  const zeichnung = zeichneWandAnsicht(projekt, wand);
  const flaeche = zeichenflaeche(
    ANSICHT_BREITE,
    ANSICHT_HOEHE,
    [linienzug(zeichnung.umriss, { farbe: '#000000', breite: 1.5 })],
    zeichnung.beschriftungen.map((b) => textAn(b.text, { links: b.links, oben: b.oben }, ANSICHT_MASS)),
  );
  // A label below the drawing box (the bottom width of a wall that fills the box's height) would
  // sit on the border: the box grows by what the labels reach below the drawing.
  const labelUnten = Math.max(
    ...zeichnung.beschriftungen.map((b) => b.oben + linienBox(ANSICHT_MASS.groesse)),
  );
  const ueberstand = Math.max(0, labelUnten - ANSICHT_HOEHE);
  return kasten(
    [
      text(`ANSICHT: ${wand.toUpperCase()}`, { ...ANSICHT_TITEL, ausrichtung: 'center' }),
      abstand(10),
      zentriert(flaeche, ANSICHT_BREITE),
    ],
    {
      innen: ANSICHT_INNEN,
      unten: 15,
      rand: { farbe: '#E0E0E0', breite: 1 },
      radius: 8,
      breite: INHALT_BREITE,
      hoehe: ANSICHT_INNEN + textHoehe(ANSICHT_TITEL) + 10 + ANSICHT_HOEHE + ueberstand + ANSICHT_INNEN,
      unteilbar: true,
    },
  );
}

// ---- head box ----

const KOPF_DETAIL = { groesse: 12 } as const;

function kopfDetails(projekt: KaminProjekt): { elemente: PdfElement[]; hoehe: number } {
  const fmt = (wertMm: number) => formatPdfMass(wertMm, projekt.einheit);
  const abdeckung = projekt.kopfTyp === 'abdeckung';
  const zeilen: PdfElement[] = [
    text(`Typ: ${abdeckung ? 'Abdeckung' : 'Ebene Tafel'}`, { ...KOPF_DETAIL, fett: true }),
    text(`Kaminmaß: ${fmt(projekt.kopfMassA)} x ${fmt(projekt.kopfMassB)}`, KOPF_DETAIL),
    text(`Überstand: ${fmt(projekt.kopfUeberstand)}`, KOPF_DETAIL),
  ];
  if (abdeckung) {
    zeilen.push(
      text(`Kanthöhe: ${fmt(projekt.kopfKanthoehe)}`, KOPF_DETAIL),
      text(`Tropfkante: ${fmt(projekt.kopfTropfkante)}`, KOPF_DETAIL),
    );
  }
  // The plan size of the head sheet: overhang on every side; edge and drip edge are not in it.
  const breite = projekt.kopfMassA + 2 * projekt.kopfUeberstand;
  const tiefe = projekt.kopfMassB + 2 * projekt.kopfUeberstand;
  const elemente = [
    ...zeilen,
    abstand(12),
    text(`ZUSCHNITTSMAß PLAN: ${fmt(breite)} x ${fmt(tiefe)}`, {
      ...KOPF_DETAIL,
      fett: true,
      farbe: '#C62828',
    }),
  ];
  return { elemente, hoehe: (zeilen.length + 1) * textHoehe(KOPF_DETAIL) + 12 };
}

const KOPF_TITEL = { groesse: 16, fett: true, farbe: '#37474F' } as const;

function kopfKasten(projekt: KaminProjekt): KastenKnoten {
  const details = kopfDetails(projekt);
  const reiheHoehe = Math.max(KOPF_SKIZZE_GROESSE, details.hoehe);
  return kasten(
    [
      text('Kopfausbildung (Draufsicht)', KOPF_TITEL),
      abstand(15),
      reihe(
        [
          { inhalt: buildPdfKopfSketch(projekt), breite: KOPF_SKIZZE_GROESSE },
          { inhalt: spalte(details.elemente), breite: '*' },
        ],
        { abstand: 20 },
      ),
    ],
    {
      innen: 10,
      rand: { farbe: '#E0E0E0', breite: 1 },
      radius: 8,
      breite: INHALT_BREITE,
      hoehe: 10 + textHoehe(KOPF_TITEL) + 15 + reiheHoehe + 10,
      unteilbar: true,
    },
  );
}

// ---- header ----

const PARAMETER_TITEL = { groesse: 10, fett: true } as const;
const PARAMETER = { groesse: 9 } as const;
const MACHER = { groesse: 10, fett: true, farbe: '#455A64', ausrichtung: 'right' } as const;

function kopfzeile(projekt: KaminProjekt): KastenKnoten {
  const parameter = spalte([
    text('Parameter:', PARAMETER_TITEL),
    text(`Material: ${ganzeMm(projekt.materialBreite)}er Coil`, PARAMETER),
    text(`O-Falz: ${ganzeMm(projekt.oFalz)} mm | U-Falz: ${ganzeMm(projekt.uFalz)} mm`, PARAMETER),
  ]);
  return kasten(
    [
      text('Aufmaß Werkplan', { groesse: 18, fett: true }),
      abstand(4),
      text(`Projekt: ${projekt.projektName}`, { groesse: 14, fett: true }),
      abstand(6),
      reihe(
        [
          { inhalt: parameter, breite: '*', hoehe: textHoehe(PARAMETER_TITEL) + 2 * textHoehe(PARAMETER) },
          { inhalt: text('Erstellt mit Orvento', MACHER), breite: 'auto', hoehe: textHoehe(MACHER) },
        ],
        { querachse: 'mitte' },
      ),
    ],
    { innen: 10, unten: 15, hintergrund: '#F5F5F5', rand: { farbe: '#BDBDBD', breite: 1 } },
  );
}

// ---- the document ----

/**
 * The whole survey work plan as a fresh definition: header, the four wall views, and on a new
 * page the head box (whether or not a top view was planned). Reads the project, changes nothing.
 */
export function baueAufmassWerkplan(projekt: KaminProjekt): PdfDefinition {
  return baueDokument(
    [
      kopfzeile(projekt),
      ...WandAnsicht.map((wand) => buildWandAnsicht(projekt, wand)),
      seitenumbruch(),
      kopfKasten(projekt),
    ],
    RAND,
  );
}

/**
 * Builds the work plan, renders it and hands it to the print service; completes when the print
 * dialog is closed. A failure of the writer or the print service is passed on.
 */
export async function druckeAufmassWerkplan(projekt: KaminProjekt): Promise<void> {
  const bytes = await mitDruckFortschritt(() => renderePdf(baueAufmassWerkplan(projekt)));
  await druckePdf(bytes);
}

export const AufmassPdfExporter = {
  druckeAufmassWerkplan,
  baueAufmassWerkplan,
  formatPdfMass,
  buildWandAnsicht,
  buildPdfKopfSketch,
};
