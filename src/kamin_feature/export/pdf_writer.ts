// The nodes of a document. Documents are plain pdfmake definitions (data only, no callbacks),
// built by pure functions of the project from the builders here; `renderePdf` (pdf_ausgabe) turns
// one into bytes, the one gateway to the PDF library.
//
// Lengths are PDF points (1/72 inch), y runs downwards from the top-left corner of the element
// (pdfmake's way); colours are hex triples ("#C62828"). Text is Roboto, embedded (see pdf_schrift).

import {
  ETIKETT_OBEN_JE_PUNKT,
  ETIKETT_UNTEN_JE_PUNKT,
  ersatzSchriftName,
  nurLatein,
  OBERLAENGE_JE_PUNKT,
  SCHRIFT,
  schriftLaeufe,
  schriftName,
  textBreite,
  UNTERLAENGE_JE_PUNKT,
} from './pdf_schrift';

export { SCHRIFT } from './pdf_schrift';

/** A4 portrait, in points. */
export const A4 = { breite: 595.28, hoehe: 841.89 } as const;

/** The print format's default page margin, 2 cm on every side (points). */
export const STANDARD_RAND = (2 / 2.54) * 72;
/** The width of the flow between two standard margins (points). */
export const STANDARD_INHALT_BREITE = A4.breite - 2 * STANDARD_RAND;

export const STANDARD_SCHRIFTGROESSE = 12;

/**
 * Height of Roboto's line box at this size, from its descender to its ascender (points): what a
 * one-line label laid over a drawing covers, and what a line takes in the flow (pdfmake's own
 * line height, which for Roboto needs no extra spacing). linienBox(10) is 11.72.
 */
export function linienBox(schriftgroesse: number): number {
  return schriftgroesse * (OBERLAENGE_JE_PUNKT + UNTERLAENGE_JE_PUNKT);
}

/** Height of one line of text of this size in the flow (points). */
export function zeilenHoehe(schriftgroesse: number): number {
  return linienBox(schriftgroesse);
}

// ---- the nodes of a document ----
// Exactly the pdfmake nodes this writer builds, as plain data, under pdfmake's own key names.
// Two keys are the writer's own, and pdfmake carries them along untouched: kaminKasten, which the
// box layout reads, and kaminZeichenflaeche, by which a reader of the definition finds a drawing.

/** Four sides of a margin, in points: left, top, right, bottom. */
export type Vier = [number, number, number, number];

/** A point in a drawing box, or an offset from where a node would stand, in points. */
export interface Lage {
  x: number;
  y: number;
}

/** A column's width: points, "*" for the remaining width, "auto" for its content's width. */
export type Breite = number | '*' | 'auto';

export type Ausrichtung = 'left' | 'center' | 'right';

/** What any node may carry in the flow. */
interface ImFluss {
  margin?: Vier;
  /** Moved to the next page whole rather than split. */
  unbreakable?: boolean;
  /** Laid over the flow at this offset from where it would stand; takes no room in it. */
  relativePosition?: Lage;
}

/** A stretch of a text set in one font (a script the documents' main font does not hold). */
export interface TextLauf {
  text: string;
  /** Without one, the node's font. */
  font?: string;
}

/** A paragraph, or a cell of a table of texts. */
export interface TextKnoten extends ImFluss {
  /** One run in the documents' font, or runs in the fonts that hold their letters. */
  text: string | TextLauf[];
  fontSize?: number;
  bold?: boolean;
  color?: string;
  alignment?: Ausrichtung;
  /** Set on one line however narrow its column. */
  noWrap?: boolean;
  /** A table cell's background. */
  fillColor?: string;
  /** A table cell spanning this many columns (the cells it covers follow it empty). */
  colSpan?: number;
  /** A table cell's lines: left, top, right, bottom; all drawn without it. */
  border?: [boolean, boolean, boolean, boolean];
}

/** Nodes one below the other; with nothing in it, a gap or a page break. */
export interface StapelKnoten extends ImFluss {
  stack: PdfElement[];
  pageBreak?: 'after';
  /** A table cell's background (the one cell of a box). */
  fillColor?: string;
}

/** One column of a row: a stack or a text, with its width. */
export type Spalte = (StapelKnoten | TextKnoten) & { width: Breite };

/** Columns side by side. */
export interface ReihenKnoten extends ImFluss {
  columns: Spalte[];
  columnGap?: number;
}

/** Vector shapes, from the node's top-left corner. */
export interface ZeichnungsKnoten extends ImFluss {
  canvas: Form[];
}

/** A small SVG, for the texts pdfmake cannot turn. */
export interface SvgKnoten extends ImFluss {
  svg: string;
  width: number;
  height: number;
  font: string;
}

/** The names of the two table layouts the output registers with pdfmake. */
export const RASTER_LAYOUT = 'kaminRaster';
export const KASTEN_LAYOUT = 'kaminKasten';

/** A table of texts in the house grid. */
export interface RasterTabelle extends ImFluss {
  table: { headerRows: number; widths: Breite[]; body: TextKnoten[][]; keepWithHeaderRows?: number };
  layout: 'kaminRaster';
  /** Its first row is a heading without lines (pdfmake draws a spanned cell's top line all the same). */
  kaminTitel?: true;
  /** Its heading where it runs onto a new page ("Kaminseite: VORNE (Fortsetzung)"). */
  kaminFortsetzung?: string;
}

/** A box's border and inner margin, which its table layout reads off the node. */
export interface KastenMasse {
  innen: Vier;
  randBreite: number;
  randFarbe: string;
}

/** A box that grows with its content: a one-cell table drawn by the box layout. */
export interface KastenTabelle extends ImFluss {
  table: { widths: [Breite]; heights?: [number]; body: [[StapelKnoten]] };
  layout: 'kaminKasten';
  kaminKasten: KastenMasse;
}

/** A box: a fixed-size stack over a rounded rectangle, or a one-cell table that grows. */
export type KastenKnoten = StapelKnoten | KastenTabelle;

/** A drawing box of fixed size: its shapes, the texts laid over them, and a gap as tall as the box. */
export interface ZeichenflaechenKnoten extends StapelKnoten {
  unbreakable: true;
  /** The box's size in points. */
  kaminZeichenflaeche: { breite: number; hoehe: number };
}

/** One layout element of a document. */
export type PdfElement =
  | TextKnoten
  | StapelKnoten
  | ReihenKnoten
  | ZeichnungsKnoten
  | SvgKnoten
  | RasterTabelle
  | KastenTabelle
  | ZeichenflaechenKnoten;

/** What the foot of every page says: whose project, which document, when it was made. */
export interface Fusszeile {
  projekt: string;
  dokument: string;
  /** dd.mm.yyyy */
  datum: string;
}

export interface PdfDefinition {
  pageSize: 'A4';
  pageOrientation: 'portrait';
  pageMargins: Vier;
  defaultStyle: { font: string; fontSize: number; color: string };
  content: PdfElement[];
  /** The PDF's metadata: its title, as the file is named. */
  info?: { title: string };
  /** Printed at the foot of every page with "Seite X von Y" (the writer's own key). */
  kaminFusszeile?: Fusszeile;
}

/** A document's title and the foot of its pages. */
export interface DokumentRahmen {
  titel: string;
  fusszeile: Fusszeile;
}

/**
 * A document: one multi-page flow on A4 portrait. The elements stack top to bottom; a new page
 * starts when the next one does not fit. With `rahmen` the PDF carries its title and every page
 * its footer.
 */
export function baueDokument(
  elemente: PdfElement[],
  raender: number | Vier,
  rahmen?: DokumentRahmen,
): PdfDefinition {
  const definition: PdfDefinition = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: typeof raender === 'number' ? [raender, raender, raender, raender] : raender,
    defaultStyle: { font: SCHRIFT, fontSize: STANDARD_SCHRIFTGROESSE, color: '#000000' },
    content: elemente,
  };
  if (rahmen) {
    definition.info = { title: rahmen.titel };
    definition.kaminFusszeile = rahmen.fusszeile;
  }
  return definition;
}

// ---- texts ----

export interface TextStil {
  groesse?: number;
  fett?: boolean;
  farbe?: string;
  ausrichtung?: Ausrichtung;
}

/**
 * A text's content as pdfmake sets it: the text itself where the documents' font holds every
 * letter, else runs, each in the font that holds its letters.
 */
export function textInhalt(inhalt: string): string | TextLauf[] {
  if (nurLatein(inhalt)) return inhalt;
  return schriftLaeufe(inhalt).map((lauf) => {
    if (lauf.ersatz !== undefined) return { text: lauf.text, font: ersatzSchriftName(lauf.ersatz) };
    return lauf.teil === 'latin' ? { text: lauf.text } : { text: lauf.text, font: schriftName(lauf.teil) };
  });
}

/** A paragraph; 12 pt regular black unless the style says otherwise. */
export function text(inhalt: string, stil: TextStil = {}): TextKnoten {
  const element: TextKnoten = { text: textInhalt(inhalt) };
  if (stil.groesse !== undefined) element.fontSize = stil.groesse;
  if (stil.fett) element.bold = true;
  if (stil.farbe !== undefined) element.color = stil.farbe;
  if (stil.ausrichtung !== undefined) element.alignment = stil.ausrichtung;
  return element;
}

/** Height of a one-line text in this style. */
export function textHoehe(stil: TextStil = {}): number {
  return zeilenHoehe(stil.groesse ?? STANDARD_SCHRIFTGROESSE);
}

// ---- flow ----

/** A fixed vertical gap. */
export function abstand(hoehe: number): StapelKnoten {
  return { stack: [], margin: [0, hoehe, 0, 0] };
}

/** Forces the next element onto a new page. */
export function seitenumbruch(): StapelKnoten {
  return { stack: [], pageBreak: 'after' };
}

/**
 * Elements one below the other. `unten`: a gap below the whole column. `unteilbar`: the column is
 * moved to the next page whole rather than split (one taller than a page is split all the same).
 */
export function spalte(
  elemente: PdfElement[],
  optionen: { unten?: number; unteilbar?: boolean } = {},
): StapelKnoten {
  const element: StapelKnoten = { stack: elemente };
  if (optionen.unten) element.margin = [0, 0, 0, optionen.unten];
  if (optionen.unteilbar) element.unbreakable = true;
  return element;
}

export interface ReihenKind {
  inhalt: PdfElement;
  breite: Breite;
  /** Needed for cross-axis centring or end alignment: the child's height. */
  hoehe?: number;
}

/**
 * Children side by side. pdfmake aligns columns at the top only; for "mitte" and "ende" each child
 * is pushed down by the difference to the tallest child, so the heights must be given. `aussen`:
 * the row's outer margin, left, top, right, bottom; a negative top draws it up over what stands
 * above it.
 */
export function reihe(
  kinder: ReihenKind[],
  optionen: { abstand?: number; querachse?: 'start' | 'mitte' | 'ende'; aussen?: Vier } = {},
): ReihenKnoten {
  const querachse = optionen.querachse ?? 'start';
  const hoechstes = Math.max(0, ...kinder.map((k) => k.hoehe ?? 0));
  const columns = kinder.map((kind) => {
    const spalte: Spalte = { width: kind.breite, stack: [kind.inhalt] };
    if (querachse !== 'start') {
      if (kind.hoehe === undefined) throw new Error('reihe: ohne Höhe lässt sich ein Kind nicht ausrichten');
      const frei = hoechstes - kind.hoehe;
      const oben = querachse === 'mitte' ? frei / 2 : frei;
      if (oben > 0) spalte.margin = [0, oben, 0, 0];
    }
    return spalte;
  });
  const element: ReihenKnoten = { columns, columnGap: optionen.abstand ?? 0 };
  if (optionen.aussen) element.margin = optionen.aussen;
  return element;
}

/** A block of fixed width, centred in the width available. */
export function zentriert(inhalt: PdfElement, breite: number): ReihenKnoten {
  return {
    columns: [
      { width: '*', stack: [] },
      { width: breite, stack: [inhalt] },
      { width: '*', stack: [] },
    ],
    columnGap: 0,
  };
}

/**
 * A horizontal wrap of items of one width: as many per run as fit, `abstand` between items and
 * between runs (15 pt). pdfmake has no wrap element, so the items are chunked into rows, which
 * are returned to be set one below the other in the flow; a row never splits across pages.
 */
export function umbruch(
  elemente: PdfElement[],
  optionen: { elementBreite: number; verfuegbareBreite: number; abstand?: number },
): ReihenKnoten[] {
  const luecke = optionen.abstand ?? 15;
  const jeReihe = Math.max(
    1,
    Math.floor((optionen.verfuegbareBreite + luecke) / (optionen.elementBreite + luecke)),
  );
  const reihen: ReihenKnoten[] = [];
  for (let i = 0; i < elemente.length; i += jeReihe) {
    const reihe: ReihenKnoten = {
      columns: elemente.slice(i, i + jeReihe).map((e) => ({ width: optionen.elementBreite, stack: [e] })),
      columnGap: luecke,
      unbreakable: true,
    };
    if (i + jeReihe < elemente.length) reihe.margin = [0, 0, 0, luecke];
    reihen.push(reihe);
  }
  return reihen;
}

/** A horizontal line across `breite`. */
export function trennlinie(
  breite: number,
  optionen: { farbe?: string; dicke?: number } = {},
): ZeichnungsKnoten {
  const dicke = optionen.dicke ?? 1;
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: dicke / 2,
        x2: breite,
        y2: dicke / 2,
        lineWidth: dicke,
        lineColor: optionen.farbe ?? '#BDBDBD',
      },
    ],
  };
}

// ---- boxes ----

export interface KastenStil {
  /** Inner margin: all sides, or left, top, right, bottom. */
  innen?: number | Vier;
  /** Gap below the box. */
  unten?: number;
  hintergrund?: string;
  /** Border on all four sides; 1 pt unless a width is given. */
  rand?: { farbe: string; breite?: number };
  /** Rounded corners need a fixed width and height (pdfmake draws them as a rectangle behind the content). */
  radius?: number;
  breite?: number;
  hoehe?: number;
  /** Keep the box on one page. */
  unteilbar?: boolean;
}

function vierSeiten(wert: number | Vier | undefined): Vier {
  if (wert === undefined) return [0, 0, 0, 0];
  return typeof wert === 'number' ? [wert, wert, wert, wert] : wert;
}

/**
 * A box around `inhalt`. Without a radius it grows with its content (a one-cell table, so the
 * border follows however long a text wraps). With a radius the box has the given fixed size.
 */
export function kasten(inhalt: PdfElement[], stil: KastenStil): KastenKnoten {
  const [l, o, r, u] = vierSeiten(stil.innen);
  const randBreite = stil.rand ? (stil.rand.breite ?? 1) : 0;
  let element: KastenKnoten;
  if (stil.radius) {
    if (stil.breite === undefined || stil.hoehe === undefined) {
      throw new Error('kasten: runde Ecken brauchen Breite und Höhe');
    }
    const flaeche: RechteckForm = { type: 'rect', x: 0, y: 0, w: stil.breite, h: stil.hoehe, r: stil.radius };
    if (stil.hintergrund) flaeche.color = stil.hintergrund;
    if (stil.rand) {
      flaeche.lineColor = stil.rand.farbe;
      flaeche.lineWidth = randBreite;
    } else {
      flaeche.lineColor = stil.hintergrund ?? '#FFFFFF';
      flaeche.lineWidth = 0;
      flaeche.strokeOpacity = 0;
    }
    element = {
      stack: [
        { canvas: [flaeche], relativePosition: { x: 0, y: 0 } },
        {
          columns: [{ width: stil.breite - l - r, stack: inhalt }],
          relativePosition: { x: l, y: o },
        },
        abstand(stil.hoehe),
      ],
    };
  } else {
    const zelle: StapelKnoten = { stack: inhalt };
    if (stil.hintergrund) zelle.fillColor = stil.hintergrund;
    const tabelle: KastenTabelle['table'] = {
      widths: [stil.breite === undefined ? '*' : stil.breite - l - r],
      body: [[zelle]],
    };
    if (stil.hoehe !== undefined) tabelle.heights = [stil.hoehe - o - u];
    element = {
      table: tabelle,
      layout: KASTEN_LAYOUT,
      kaminKasten: { innen: [l, o, r, u], randBreite, randFarbe: stil.rand?.farbe ?? '#FFFFFF' },
    };
  }
  if (stil.unten) element.margin = [0, 0, 0, stil.unten];
  if (stil.unteilbar) element.unbreakable = true;
  return element;
}

// ---- drawing boxes ----

/**
 * A length of the drawn object (a wall, a strip, the head) as a sketch scales it, mm: one of no
 * size, or less, counts as 1 mm, so the scale that fits it into a box stays finite.
 * skizzenLaenge(0) is 1, skizzenLaenge(600) is 600.
 */
export function skizzenLaenge(laengeMm: number): number {
  return laengeMm > 0 ? laengeMm : 1;
}

/** A rectangle from its top-left corner, `r` rounding its corners. */
export interface RechteckForm {
  type: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  r?: number;
  /** Fill. */
  color?: string;
  lineColor?: string;
  lineWidth?: number;
  strokeOpacity?: number;
}

/** A path through its points. */
export interface LinienzugForm {
  type: 'polyline';
  points: Lage[];
  lineWidth: number;
  lineColor: string;
  closePath?: boolean;
  /** Fill of the closed path. */
  color?: string;
}

export interface StreckenForm {
  type: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  lineWidth: number;
  lineColor: string;
}

/** A vector shape in a drawing box: pdfmake canvas data. */
export type Form = RechteckForm | LinienzugForm | StreckenForm;

export interface Strich {
  farbe?: string;
  breite?: number;
}

/** A path through the points, stroked; closed back to the start when asked. */
export function linienzug(
  punkte: readonly Lage[],
  optionen: Strich & { geschlossen?: boolean; fuellung?: string } = {},
): LinienzugForm {
  const form: LinienzugForm = {
    type: 'polyline',
    points: punkte.map((p) => ({ x: p.x, y: p.y })),
    lineWidth: optionen.breite ?? 1,
    lineColor: optionen.farbe ?? '#000000',
  };
  if (optionen.geschlossen) form.closePath = true;
  if (optionen.fuellung) form.color = optionen.fuellung;
  return form;
}

/** A rectangle from its top-left corner; filled, stroked, or both (fill first). */
export function rechteck(
  x: number,
  y: number,
  breite: number,
  hoehe: number,
  optionen: { linie?: Strich; fuellung?: string } = {},
): RechteckForm {
  const form: RechteckForm = { type: 'rect', x, y, w: breite, h: hoehe };
  if (optionen.fuellung) form.color = optionen.fuellung;
  if (optionen.linie) {
    form.lineColor = optionen.linie.farbe ?? '#000000';
    form.lineWidth = optionen.linie.breite ?? 1;
  } else if (!optionen.fuellung) {
    form.lineColor = '#000000';
    form.lineWidth = 1;
  }
  return form;
}

/** A single straight line. */
export function strecke(von: Lage, nach: Lage, optionen: Strich = {}): StreckenForm {
  return {
    type: 'line',
    x1: von.x,
    y1: von.y,
    x2: nach.x,
    y2: nach.y,
    lineWidth: optionen.breite ?? 1,
    lineColor: optionen.farbe ?? '#000000',
  };
}

/**
 * A drawing box of fixed size: the shapes, then the texts laid over it (see `textAn`,
 * `textImFeld`). Texts may reach beyond the box; they take no room in the flow.
 */
export function zeichenflaeche(
  breite: number,
  hoehe: number,
  formen: Form[],
  texte: PdfElement[] = [],
): ZeichenflaechenKnoten {
  return {
    stack: [{ canvas: formen, relativePosition: { x: 0, y: 0 } }, ...texte, abstand(hoehe)],
    unbreakable: true,
    kaminZeichenflaeche: { breite, hoehe },
  };
}

/**
 * A one-line text laid over a drawing box, its line box's top-left corner at (links, oben).
 * With `breite` the text is aligned within that width (e.g. centred across the box).
 */
export function textAn(
  inhalt: string,
  lage: { links: number; oben: number; breite?: number },
  stil: TextStil = {},
): TextKnoten | ReihenKnoten {
  const zeile = text(inhalt, stil);
  zeile.noWrap = true;
  if (lage.breite === undefined) {
    zeile.relativePosition = { x: lage.links, y: lage.oben };
    return zeile;
  }
  return {
    columns: [{ width: lage.breite, ...zeile }],
    relativePosition: { x: lage.links, y: lage.oben },
  };
}

/**
 * The top offset for a one-line text laid over a box `hoeheKasten` high so that the bottom of its
 * glyph box (the descender line) lies `unten` above the box's bottom edge.
 */
export function obenVonUnten(hoeheKasten: number, unten: number, stil: TextStil = {}): number {
  return hoeheKasten - unten - linienBox(stil.groesse ?? STANDARD_SCHRIFTGROESSE);
}

/**
 * A label centred in a field of `breite` × `hoehe` whose top-left corner lies at (links, oben) in a
 * drawing box, the field turned by `winkel` degrees (clockwise, since y runs down) about its
 * centre: the ink of its figures is centred in the field. pdfmake cannot turn text, so the field
 * is a small SVG; it does not clip.
 */
export function textImFeld(
  inhalt: string,
  feld: { links: number; oben: number; breite: number; hoehe: number; winkel?: number },
  stil: TextStil = {},
): SvgKnoten {
  const groesse = stil.groesse ?? STANDARD_SCHRIFTGROESSE;
  const cx = zahl(feld.breite / 2);
  const cy = zahl(feld.hoehe / 2);
  // The baseline sits below the centre so that the ink of the figures is centred.
  const grundlinie = zahl(feld.hoehe / 2 + grundlinieUnterMitte(groesse));
  const drehung = feld.winkel ? ` transform="rotate(${zahl(feld.winkel)} ${cx} ${cy})"` : '';
  const gewicht = stil.fett ? ' font-weight="bold"' : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${zahl(feld.breite)}" height="${zahl(feld.hoehe)}" overflow="visible">` +
    `<text x="${cx}" y="${grundlinie}"${drehung} text-anchor="middle" font-family="${SCHRIFT}" font-size="${zahl(groesse)}"${gewicht} fill="${stil.farbe ?? '#000000'}">${xmlText(inhalt)}</text>` +
    '</svg>';
  return {
    svg,
    width: feld.breite,
    height: feld.hoehe,
    font: SCHRIFT,
    relativePosition: { x: feld.links, y: feld.oben },
  };
}

/** How far below the middle of a label's ink its baseline lies (points). */
export function grundlinieUnterMitte(groesse: number): number {
  return ((ETIKETT_OBEN_JE_PUNKT - ETIKETT_UNTEN_JE_PUNKT) / 2) * groesse;
}

/** The height of a label's ink at this size: its figures and letters without descenders (points). */
export function etikettHoehe(groesse: number): number {
  return (ETIKETT_OBEN_JE_PUNKT + ETIKETT_UNTEN_JE_PUNKT) * groesse;
}

/**
 * The offset from a one-line text's top edge (as `textAn` places it) to the middle of its ink:
 * the baseline lies one ascender down.
 */
export function etikettMitteUnterOben(groesse: number): number {
  return OBERLAENGE_JE_PUNKT * groesse - grundlinieUnterMitte(groesse);
}

function zahl(wert: number): string {
  return String(Math.round(wert * 1000) / 1000);
}

function xmlText(inhalt: string): string {
  return inhalt.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---- tables ----

/** A body cell of a table: its text, or its text spanning several columns. */
export type TabellenZelle = string | { readonly text: string; readonly spalten: number };

/**
 * A table of texts: the first row is the header, in `kopfStil` (10 pt bold), centred on a #CFD8DC
 * band and repeated on every page the table runs onto; the other cells 10 pt, aligned as
 * `ausrichtung` gives for their column (left where it says nothing; a cell spanning columns is
 * centred). 5 pt inner margin, 1 pt black grid, each column as wide as its widest cell.
 * `rumpfEinzeilig`: no body cell is broken over two lines, so a narrow column wraps its header
 * instead. `fortsetzung`: the heading above the repeated header on every page the table runs onto.
 */
export function tabelle(
  zeilen: readonly (readonly TabellenZelle[])[],
  optionen: {
    kopfStil?: TextStil;
    rumpfEinzeilig?: boolean;
    ausrichtung?: readonly Ausrichtung[];
    /** A heading over the table, without lines, repeated with the header on every page and never left alone at a page's foot. */
    titel?: { text: string; stil: TextStil };
    fortsetzung?: string;
  } = {},
): RasterTabelle {
  const [kopf, ...rumpf] = zeilen;
  const kopfStil = optionen.kopfStil ?? { groesse: 10, fett: true };
  const breite = (zelle: TabellenZelle) => (typeof zelle === 'string' ? 1 : zelle.spalten);
  const spalten = Math.max(0, ...zeilen.map((z) => z.reduce((n, zelle) => n + breite(zelle), 0)));
  const rumpfZeile = (zeile: readonly TabellenZelle[]): TextKnoten[] => {
    const zellen: TextKnoten[] = [];
    for (const zelle of zeile) {
      const inhalt = typeof zelle === 'string' ? zelle : zelle.text;
      const element: TextKnoten = {
        text: textInhalt(inhalt),
        fontSize: 10,
        alignment: typeof zelle === 'string' ? (optionen.ausrichtung?.[zellen.length] ?? 'left') : 'center',
      };
      if (optionen.rumpfEinzeilig) element.noWrap = true;
      zellen.push(element);
      if (typeof zelle !== 'string' && zelle.spalten > 1) {
        element.colSpan = zelle.spalten;
        // pdfmake wants the covered cells, empty.
        for (let i = 1; i < zelle.spalten; i++) zellen.push({ text: '' });
      }
    }
    return zellen;
  };
  const body: TextKnoten[][] = [
    (kopf ?? []).map((zelle) => ({
      ...text(typeof zelle === 'string' ? zelle : zelle.text, kopfStil),
      alignment: 'center',
      fillColor: '#CFD8DC',
    })),
    ...rumpf.map(rumpfZeile),
  ];
  const widths: Breite[] = Array.from({ length: spalten }, () => 'auto');
  const knoten: RasterTabelle = { table: { headerRows: 1, widths, body }, layout: RASTER_LAYOUT };
  if (optionen.titel) {
    const titel: TextKnoten[] = [
      {
        ...text(optionen.titel.text, optionen.titel.stil),
        colSpan: spalten,
        border: [false, false, false, false],
      },
      ...Array.from(
        { length: spalten - 1 },
        (): TextKnoten => ({ text: '', border: [false, false, false, false] }),
      ),
    ];
    knoten.table = { headerRows: 2, keepWithHeaderRows: 1, widths, body: [titel, ...body] };
    knoten.kaminTitel = true;
  }
  if (optionen.fortsetzung !== undefined) knoten.kaminFortsetzung = optionen.fortsetzung;
  return knoten;
}

// ---- the page frame: footers and continued tables ----

export const FUSS_STIL = { groesse: 8, farbe: '#616161' } as const;
/** The footer's baseline box starts this far below the content's bottom edge (points). */
const FUSS_ABSTAND = 5;
/** The project's name takes at most this share of the footer's width; a longer one is shortened. */
const FUSS_NAME_ANTEIL = 0.4;

/**
 * `inhalt` cut to `breite` points at `groesse`, with "…" where it was cut; letters are never split
 * (an emoji is one letter).
 */
export function gekuerzt(inhalt: string, breite: number, groesse: number, fett = false): string {
  if (textBreite(inhalt, groesse, fett) <= breite) return inhalt;
  const zeichen = [...inhalt];
  let n = zeichen.length;
  while (n > 0 && textBreite(`${zeichen.slice(0, n).join('').trimEnd()}…`, groesse, fett) > breite) n--;
  return `${zeichen.slice(0, n).join('').trimEnd()}…`;
}

/** The text of a page's number: "Seite 2 von 5". */
export function seitenText(seite: number, seiten: number): string {
  return `Seite ${seite} von ${seiten}`;
}

/** One page's footer: the project's name at the left, the document and date in the middle, the page at the right. */
export function fusszeilenKnoten(
  fuss: Fusszeile,
  seite: number,
  seiten: number,
  raender: Vier,
): ReihenKnoten {
  const breite = A4.breite - raender[0] - raender[2];
  const stil = { ...FUSS_STIL };
  const name = gekuerzt(fuss.projekt, breite * FUSS_NAME_ANTEIL, stil.groesse);
  const zelle = (inhalt: string, ausrichtung: Ausrichtung, b: Breite): Spalte => ({
    ...text(inhalt, { ...stil, ausrichtung }),
    noWrap: true,
    width: b,
  });
  return {
    columns: [
      zelle(name, 'left', breite * FUSS_NAME_ANTEIL),
      zelle(`${fuss.dokument} · ${fuss.datum}`, 'center', '*'),
      zelle(seitenText(seite, seiten), 'right', breite * 0.2),
    ],
    columnGap: 6,
    margin: [raender[0], FUSS_ABSTAND, raender[2], 0],
  };
}

const FORTSETZUNG_STIL = { groesse: 12, fett: true, farbe: '#37474F' } as const;

/** The heading of a table continued on a page, set in the top margin just above its repeated column heads. */
function fortsetzungsKnoten(ueberschrift: string, raender: Vier): TextKnoten {
  const zeile = text(ueberschrift, FORTSETZUNG_STIL);
  zeile.noWrap = true;
  zeile.margin = [raender[0], Math.max(0, raender[1] - textHoehe(FORTSETZUNG_STIL) - 4), raender[2], 0];
  return zeile;
}

/** A table node while pdfmake lays it out: the pages its lines landed on. */
interface GelegteTabelle {
  kaminFortsetzung: string;
  positions?: { pageNumber: number }[];
}

/**
 * pdfmake's page header and footer for a definition about to be laid out: every page's footer,
 * and above a table that runs onto a page its heading. The tables are found in `kopie`, the very
 * definition pdfmake lays out: it notes on each node the pages it landed on.
 */
export function seitenRahmen(kopie: PdfDefinition): {
  header?: (seite: number) => PdfElement | null;
  footer?: (seite: number, seiten: number) => PdfElement;
} {
  const raender = kopie.pageMargins;
  const tabellen: GelegteTabelle[] = [];
  const suche = (wert: unknown): void => {
    if (Array.isArray(wert)) for (const w of wert) suche(w);
    else if (wert !== null && typeof wert === 'object') {
      if (typeof (wert as GelegteTabelle).kaminFortsetzung === 'string')
        tabellen.push(wert as GelegteTabelle);
      for (const w of Object.values(wert)) suche(w);
    }
  };
  suche(kopie.content);
  const fuss = kopie.kaminFusszeile;
  return {
    ...(tabellen.length > 0
      ? {
          header: (seite: number) => {
            for (const t of tabellen) {
              const seiten = (t.positions ?? []).map((p) => p.pageNumber);
              if (seiten.length > 0 && Math.min(...seiten) < seite && seiten.includes(seite)) {
                return fortsetzungsKnoten(t.kaminFortsetzung, raender);
              }
            }
            return null;
          },
        }
      : {}),
    ...(fuss
      ? { footer: (seite: number, seiten: number) => fusszeilenKnoten(fuss, seite, seiten, raender) }
      : {}),
  };
}
