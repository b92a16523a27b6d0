// For tests only (never imported by the app): reads a document definition as the plain data it is,
// without rendering it, so a test can find a wall's texts, a table's rows or a sketch's shapes.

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

/** All texts a reader would see, flow texts and texts in drawings alike, in document order. */
export function texte(wert: unknown): string[] {
  const alle: string[] = [];
  for (const k of knoten(wert)) {
    if (typeof k.text === 'string' && k.text !== '') alle.push(k.text);
    if (typeof k.svg === 'string') alle.push(...svgTexte(k.svg));
  }
  return alle;
}

/** The first node whose text is exactly `inhalt`. */
export const textKnoten = (wert: unknown, inhalt: string): Knoten | undefined =>
  [...knoten(wert)].find((k) => k.text === inhalt);
