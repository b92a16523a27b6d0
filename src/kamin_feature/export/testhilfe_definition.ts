// For tests only (never imported by the app): reads a document definition as the plain data it is,
// without rendering it, so a test can find a wall's texts, a table's rows or a sketch's shapes.

import type { GepruefteLinie, GeprueftesEtikett } from '../logic/testhilfe_etiketten';
import { linienVon } from '../logic/testhilfe_etiketten';
import { textBreite } from './pdf_schrift';
import { etikettHoehe, etikettMitteUnterOben, type Lage, type ZeichenflaechenKnoten } from './pdf_writer';

/** Any object of a definition, read as plain data: a node, a table cell, a shape. */
export type Knoten = Readonly<Record<string, unknown>>;

/** Every object in the definition, in document order (depth first). */
export function* knoten(wert: unknown): Generator<Knoten> {
  if (Array.isArray(wert)) {
    for (const w of wert) yield* knoten(w);
  } else if (wert !== null && typeof wert === 'object') {
    yield wert as Knoten;
    for (const w of Object.values(wert)) yield* knoten(w);
  }
}

/** The texts of a drawing's turned text fields, which are written as SVG. */
export const svgTexte = (svg: string): string[] =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((t) => t[1]);

/**
 * All texts a reader would see, flow texts and texts in drawings alike, in document order; a text
 * set in runs of several fonts reads as the one text.
 */
export function texte(wert: unknown): string[] {
  const alle: string[] = [];
  const laeufe = new Set<unknown>();
  for (const k of knoten(wert)) {
    if (laeufe.has(k)) continue;
    if (typeof k.text === 'string' && k.text !== '') alle.push(wieGelesen(k.text));
    if (Array.isArray(k.text)) {
      for (const lauf of k.text) laeufe.add(lauf);
      alle.push(wieGelesen(texte_(k)));
    }
    if (typeof k.svg === 'string') alle.push(...svgTexte(k.svg));
  }
  return alle;
}

/** The first node whose text is exactly `inhalt`. */
export const textKnoten = (wert: unknown, inhalt: string): Knoten | undefined =>
  [...knoten(wert)].find((k) => k.text === inhalt);

// ---- the labels and lines of a drawing box ----

/** A shape of a drawing box as it stands in the definition: pdfmake canvas data. */
export type Form = Knoten & { type: 'rect' | 'polyline' | 'line' };

export interface ZeichnungsInhalt {
  /** Every text laid over the box, by the box of its ink (without the margin labels keep). */
  etiketten: GeprueftesEtikett[];
  /** Every stroked edge of every shape, with the shape's index in the box's shapes. */
  linien: (GepruefteLinie & { form: number })[];
  formen: Form[];
}

const zahlAttribut = (svg: string, name: string): number =>
  Number(new RegExp(`${name}="(-?[0-9.]+)"`).exec(svg)?.[1] ?? Number.NaN);

/**
 * What a drawing box holds, read from the definition as pdfmake would set it: the ink box of every
 * text over it (level texts by their line's top-left corner, turned ones by their field), and the
 * stroked edges of its shapes. `zu` tells which shapes a text belongs to (by the shape's index).
 */
export function zeichnungsInhalt(
  flaeche: ZeichenflaechenKnoten,
  zu: (text: string) => readonly string[] = () => [],
  formName: (form: Form, index: number) => { name: string; zu?: string } = (f, i) => ({
    name: `${f.type} ${i}`,
  }),
): ZeichnungsInhalt {
  const [zeichnung, ...texte] = flaeche.stack as unknown as Knoten[];
  const formen = ((zeichnung.canvas ?? []) as Form[]).filter((f) =>
    ['rect', 'polyline', 'line'].includes(f.type),
  );
  const linien: ZeichnungsInhalt['linien'] = [];
  formen.forEach((f, index) => {
    const breite = Number(f.lineWidth ?? 1);
    const gestrichen =
      breite > 0 && f.strokeOpacity !== 0 && (f.type !== 'rect' || f.lineColor !== undefined);
    if (!gestrichen) return;
    const { name, zu: eigen } = formName(f, index);
    let punkte: Lage[];
    let geschlossen = true;
    if (f.type === 'rect') {
      const [x, y, w, h] = [f.x, f.y, f.w, f.h].map(Number);
      punkte = [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + h },
        { x, y: y + h },
      ];
    } else if (f.type === 'polyline') {
      punkte = f.points as Lage[];
      geschlossen = f.closePath === true;
    } else {
      punkte = [
        { x: Number(f.x1), y: Number(f.y1) },
        { x: Number(f.x2), y: Number(f.y2) },
      ];
      geschlossen = false;
    }
    for (const l of linienVon(punkte, geschlossen, name, { breite, ...(eigen ? { zu: eigen } : {}) })) {
      linien.push({ ...l, form: index });
    }
  });

  const etiketten: GeprueftesEtikett[] = [];
  for (const t of texte) {
    const lage = t.relativePosition as Lage | undefined;
    if (!lage) continue;
    if (typeof t.svg === 'string') {
      const [inhalt] = svgTexte(t.svg);
      const groesse = zahlAttribut(t.svg, 'font-size');
      const fett = t.svg.includes('font-weight="bold"');
      const winkel = ((/rotate\((-?[0-9.]+)/.exec(t.svg)?.[1] ?? 0) as number) * 1;
      const w = Number(t.width);
      const h = Number(t.height);
      etiketten.push({
        text: inhalt,
        mitte: { x: lage.x + w / 2, y: lage.y + h / 2 },
        breite: textBreite(inhalt, groesse, fett),
        hoehe: etikettHoehe(groesse),
        winkel: (winkel * Math.PI) / 180,
        zu: zu(inhalt),
      });
    } else if (typeof t.text === 'string' || Array.isArray(t.text)) {
      const inhalt = texte_(t);
      const groesse = Number(t.fontSize ?? 12);
      const fett = t.bold === true;
      const breite = textBreite(inhalt, groesse, fett);
      etiketten.push({
        text: inhalt,
        mitte: { x: lage.x + breite / 2, y: lage.y + etikettMitteUnterOben(groesse) },
        breite,
        hoehe: etikettHoehe(groesse),
        winkel: 0,
        zu: zu(inhalt),
      });
    }
  }
  return { etiketten, linien, formen };
}

/** A text as a reader sees it: a no-break blank (which binds a figure to its unit) is a blank. */
const wieGelesen = (text: string): string => text.replaceAll('\u00A0', ' ');

function texte_(k: Knoten): string {
  return Array.isArray(k.text) ? (k.text as { text: string }[]).map((l) => l.text).join('') : String(k.text);
}
