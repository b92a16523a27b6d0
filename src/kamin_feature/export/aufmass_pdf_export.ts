// The survey work plan ("Aufmaß Werkplan"): what was measured on site. The material parameters,
// a view of each of the four walls with its four measures, and the chimney head seen from above
// with its flues and the size of the head sheet (the head sketch is the one both documents print).
// Lengths are millimetres; the views and the head details print them in the project's unit.

import { type Hindernis, type Punkt, streckenVon } from '../logic/etiketten_geometrie';
import { umrissImBild, umrissPunkte, wandAusdehnung, wandUmriss } from '../logic/wand_umriss';
import type { KaminProjekt } from '../models/kamin_models';
import { istFirstWand, WandAnsicht } from '../models/kamin_models';
import { breiteUnten, wandMasse } from '../models/wand_masse';

import { dokumentRahmen } from './dokument_namen';
import { KOPF_SKIZZE_GROESSE, kopfSkizze } from './kopf_skizze';

import {
  type EtikettEntwurf,
  etikettKnoten,
  fuehrungsLinien,
  mitteVonObenLinks,
  type PlatziertesEtikett,
  platziereDokumentEtiketten,
} from './pdf_etiketten';
import { formatPdfMass, ganzeMm } from './pdf_format';
import { textBreite } from './pdf_schrift';
import {
  A4,
  abstand,
  baueDokument,
  type Form,
  type KastenKnoten,
  kasten,
  linienzug,
  type PdfDefinition,
  type PdfElement,
  reihe,
  seitenumbruch,
  skizzenLaenge,
  spalte,
  strecke,
  text,
  textHoehe,
  zeichenflaeche,
  zentriert,
} from './pdf_writer';

const RAND = 20;
const INHALT_BREITE = A4.breite - 2 * RAND;

// ---- wall view ----

export interface WandAnsichtZeichnung {
  /** TL → TR → BR → (ridge point) → BL → TL, in the 250 × 180 drawing box, y from the top. */
  umriss: Punkt[];
  /** On a ridge wall the ridge line, from the top edge straight down to the ridge point. */
  firstLinie?: { von: Punkt; nach: Punkt };
  /** The labels of a, c, d and b, and on a ridge wall of c1, c2 and f, in this order. */
  beschriftungen: PlatziertesEtikett[];
}

const ANSICHT_BREITE = 250;
const ANSICHT_HOEHE = 180;
const ANSICHT_TITEL = { groesse: 12, fett: true } as const;
const ANSICHT_MASS_GROESSE = 9;
const ANSICHT_INNEN = 10;
/** The ridge measures in red, as the screens show them. */
const FIRST_FARBE = '#D32F2F';
const UMRISS_BREITE = 1.5;
const FIRST_LINIE_BREITE = 1;
/** How far below the drawing box a label may stand; the view's box grows by what it takes. */
const UNTEN_FREI = 40;
/** Labels keep within the view's box: its width less the inner margin, left and right of the drawing. */
const SEITLICH_FREI = (INHALT_BREITE - 2 * ANSICHT_INNEN - ANSICHT_BREITE) / 2;

const LINKS = { x: -1, y: 0 };
const RECHTS = { x: 1, y: 0 };
const OBEN = { x: 0, y: -1 };
const UNTEN = { x: 0, y: 1 };

/**
 * The outline and labels of one wall's view. The wall's top and bottom edges are centred on
 * x = 100; a wall without measures is 600 wide and 1000 high. A ridge wall is drawn with its
 * ridge point at the ridge height f, a red line up from it to the top edge, and its two bottom
 * runs c1 and c2 and f labelled in red beside the bottom width c1 + c2. Each label stands where the
 * view designs it unless it collides there; then it moves by the label rule.
 */
export function zeichneWandAnsicht(projekt: KaminProjekt, wand: string): WandAnsichtZeichnung {
  const masse = wandMasse(projekt, wand, 'berechnung');
  const { a, b, d, f } = masse;
  const firstWand = istFirstWand(projekt.situation, wand);
  // A ridge wall is surveyed by its two bottom runs; its own c is never asked for and is not its
  // bottom width.
  const c = breiteUnten(masse, firstWand);
  const ausdehnung = wandAusdehnung(masse, firstWand);
  const k = Math.min(160 / skizzenLaenge(ausdehnung.breite), 160 / skizzenLaenge(ausdehnung.hoehe));
  const oben = 20;
  // Top and bottom edge centred on x = 100.
  const lage = umrissImBild(wandUmriss(masse, firstWand), k, { x: 100, y: oben });
  const { obenLinks: tl, obenRechts: tr, untenRechts: br, untenLinks: bl, firstPunkt: first } = lage;
  const { einheit } = projekt;

  const unterstes = Math.max(bl.y, br.y, first?.y ?? 0);
  const entwuerfe: EtikettEntwurf[] = [
    masseEntwurf(formatPdfMass(a, einheit), (tl.x + tr.x) / 2 - 15, 8, OBEN, {
      x: (tl.x + tr.x) / 2,
      y: oben,
    }),
    masseEntwurf(formatPdfMass(c, einheit), (bl.x + br.x) / 2 - 15, unterstes + 4, UNTEN, {
      x: (bl.x + br.x) / 2,
      y: unterstes,
    }),
    masseEntwurf(formatPdfMass(d, einheit), tl.x - 28, oben + (d * k) / 2 - 5, LINKS, {
      x: (tl.x + bl.x) / 2,
      y: (oben + bl.y) / 2,
    }),
    masseEntwurf(formatPdfMass(b, einheit), tr.x + 6, oben + (b * k) / 2 - 5, RECHTS, {
      x: (tr.x + br.x) / 2,
      y: (oben + br.y) / 2,
    }),
  ];
  const umriss = [...umrissPunkte(lage), tl];
  const hindernisse: Hindernis[] = streckenVon(umriss, false, { breite: UMRISS_BREITE });
  let firstLinie: WandAnsichtZeichnung['firstLinie'];
  if (first) {
    firstLinie = { von: { x: first.x, y: oben }, nach: first };
    hindernisse.push({ art: 'strecke', ...firstLinie, breite: FIRST_LINIE_BREITE });
    const textF = `f = ${formatPdfMass(f, einheit)}`;
    entwuerfe.push(
      laufEntwurf(bl, first, `c1 = ${formatPdfMass(masse.c1, einheit)}`),
      laufEntwurf(first, br, `c2 = ${formatPdfMass(masse.c2, einheit)}`),
      // Left of the ridge line, half way up it, as b stands right of the right edge.
      {
        ...masseEntwurf(
          textF,
          first.x - 6 - textBreite(textF, ANSICHT_MASS_GROESSE),
          (oben + first.y) / 2 - 5,
          LINKS,
          { x: first.x, y: (oben + first.y) / 2 },
          FIRST_FARBE,
        ),
        richtungen: [LINKS, RECHTS],
      },
    );
  }
  return {
    umriss,
    ...(firstLinie ? { firstLinie } : {}),
    beschriftungen: platziereDokumentEtiketten(entwuerfe, hindernisse, ANSICHT_GRENZEN),
  };
}

/** Labels keep within the view's box, and may reach below the drawing box, which then grows. */
const ANSICHT_GRENZEN = {
  links: -SEITLICH_FREI,
  oben: 0,
  rechts: ANSICHT_BREITE + SEITLICH_FREI,
  unten: ANSICHT_HOEHE + UNTEN_FREI,
};

/** A measure of the view, designed by its line's top-left corner, free to move along `richtung`. */
function masseEntwurf(
  inhalt: string,
  links: number,
  oben: number,
  richtung: Punkt,
  anker: Punkt,
  farbe = '#000000',
): EtikettEntwurf {
  return {
    text: inhalt,
    mitte: mitteVonObenLinks(inhalt, links, oben, ANSICHT_MASS_GROESSE),
    groesse: ANSICHT_MASS_GROESSE,
    farbe,
    richtungen: [richtung],
    anker,
  };
}

/** A ridge wall's bottom run: its measure below the run's middle, in red. */
function laufEntwurf(von: Punkt, nach: Punkt, inhalt: string): EtikettEntwurf {
  const mitte = { x: (von.x + nach.x) / 2, y: (von.y + nach.y) / 2 };
  return {
    text: inhalt,
    mitte: { x: mitte.x, y: mitte.y + 4 + 5 },
    groesse: ANSICHT_MASS_GROESSE,
    farbe: FIRST_FARBE,
    richtungen: [UNTEN],
    anker: mitte,
  };
}

/** One wall's view: its title and a drawing of its outline with its measures. */
export function wandAnsicht(projekt: KaminProjekt, wand: string): KastenKnoten {
  const zeichnung = zeichneWandAnsicht(projekt, wand);
  const formen: Form[] = [linienzug(zeichnung.umriss, { farbe: '#000000', breite: 1.5 })];
  if (zeichnung.firstLinie) {
    formen.push(
      strecke(zeichnung.firstLinie.von, zeichnung.firstLinie.nach, { farbe: FIRST_FARBE, breite: 1 }),
    );
  }
  formen.push(...fuehrungsLinien(zeichnung.beschriftungen));
  const flaeche = zeichenflaeche(
    ANSICHT_BREITE,
    ANSICHT_HOEHE,
    formen,
    zeichnung.beschriftungen.map(etikettKnoten),
  );
  // A label below the drawing box (the bottom width of a wall that fills the box's height) would
  // sit on the border: the box grows by what the labels reach below the drawing.
  const labelUnten = Math.max(...zeichnung.beschriftungen.map((e) => e.mitte.y + e.hoehe / 2));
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
          { inhalt: kopfSkizze(projekt), breite: KOPF_SKIZZE_GROESSE },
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
export function baueAufmassWerkplan(projekt: KaminProjekt, datum = new Date()): PdfDefinition {
  return baueDokument(
    [
      kopfzeile(projekt),
      ...WandAnsicht.map((wand) => wandAnsicht(projekt, wand)),
      seitenumbruch(),
      kopfKasten(projekt),
    ],
    RAND,
    dokumentRahmen(projekt.projektName, 'werkplan', datum),
  );
}

export const AufmassPdfExporter = {
  baueAufmassWerkplan,
  formatPdfMass,
  wandAnsicht,
  kopfSkizze,
};
