// Turns a document definition into PDF bytes. pdfmake is loaded on the first render only, so it
// never weighs on the app's first load; it gets the embedded Roboto subsets a document sets text
// in (read from the font package in Node, fetched from the app's own font files in the browser)
// and the writer's two table layouts.

import {
  ERSATZZEICHEN,
  ersatzCode,
  ersatzSchriftName,
  schriftDatei,
  schriftName,
  TEILSCHRIFTEN,
  type Teilschrift,
} from './pdf_schrift';
import {
  KASTEN_LAYOUT,
  type KastenTabelle,
  type PdfDefinition,
  RASTER_LAYOUT,
  type RasterTabelle,
  seitenRahmen,
} from './pdf_writer';

// Named layouts keep the definitions plain data: a box's border and margins ride on its table node.
const TABELLEN_LAYOUTS = {
  [RASTER_LAYOUT]: {
    hLineWidth: (i: number, node: RasterTabelle) => (i === 0 && node.kaminTitel ? 0 : 1),
    vLineWidth: () => 1,
    hLineColor: () => '#000000',
    vLineColor: () => '#000000',
    paddingLeft: () => 5,
    paddingRight: () => 5,
    paddingTop: () => 5,
    paddingBottom: () => 5,
  },
  [KASTEN_LAYOUT]: {
    hLineWidth: (_i: number, node: KastenTabelle) => node.kaminKasten.randBreite,
    vLineWidth: (_i: number, node: KastenTabelle) => node.kaminKasten.randBreite,
    hLineColor: (_i: number, node: KastenTabelle) => node.kaminKasten.randFarbe,
    vLineColor: (_i: number, node: KastenTabelle) => node.kaminKasten.randFarbe,
    paddingLeft: (_i: number, node: KastenTabelle) => node.kaminKasten.innen[0],
    paddingTop: (_i: number, node: KastenTabelle) => node.kaminKasten.innen[1],
    paddingRight: (_i: number, node: KastenTabelle) => node.kaminKasten.innen[2],
    paddingBottom: (_i: number, node: KastenTabelle) => node.kaminKasten.innen[3],
  },
};

type PdfMake = typeof import('pdfmake').default;
let pdfMakeBereit: Promise<PdfMake> | undefined;

/**
 * Every subset's regular and bold font, by the name the texts give: file names (the browser
 * bundle's) or fonts already read (Node's).
 */
function schriftFamilien<S>(datei: (teil: Teilschrift, fett: boolean) => S) {
  return Object.fromEntries(
    TEILSCHRIFTEN.map((teil) => {
      const normal = datei(teil, false);
      const fett = datei(teil, true);
      // The documents set no italics; a slanted text would come out upright.
      return [schriftName(teil), { normal, bold: fett, italics: normal, bolditalics: fett }];
    }),
  );
}

/** Where Node finds a subset file: in the font package. */
function dateiPfad(teil: Teilschrift, fett: boolean): string {
  return decodeURIComponent(
    new URL(import.meta.resolve(`@fontsource/roboto/files/${schriftDatei(teil, fett)}`)).pathname,
  );
}

/** Loads and sets up pdfmake once: the browser bundle or the Node build, whichever this is. */
function ladePdfMake(): Promise<PdfMake> {
  pdfMakeBereit ??= (async () => {
    const pdfMake = (await import('pdfmake')).default;
    if (typeof pdfMake.addVirtualFileSystem === 'function') {
      // Browser bundle: the files are handed over as bytes, each the first time a document needs it.
      pdfMake.setFonts(schriftFamilien(schriftDatei));
    } else {
      // Node: the files are read once, by the font library pdfmake itself uses, and the fonts are
      // kept for every document after. NOTE: given file names, pdfmake reads and parses them anew
      // for each document, which made a short document four times as slow as with Helvetica. The
      // library is imported by its address, so that the browser build never takes it in.
      const fontkit = (await import(/* @vite-ignore */ import.meta.resolve('fontkit'))) as {
        openSync(pfad: string): object;
      };
      pdfMake.setFonts(schriftFamilien((teil, fett) => fontkit.openSync(dateiPfad(teil, fett))));
      // It reads no file itself.
      pdfMake.setLocalAccessPolicy?.(() => false);
    }
    // A document never fetches anything.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.addTableLayouts(TABELLEN_LAYOUTS);
    return pdfMake;
  })().catch((fehler: unknown) => {
    pdfMakeBereit = undefined;
    throw fehler;
  });
  return pdfMakeBereit;
}

/** The subsets a definition sets text in: the documents' own, and those its runs name. */
export function benoetigteSchriften(definition: PdfDefinition): Set<Teilschrift> {
  const namen = new Map(TEILSCHRIFTEN.map((teil) => [schriftName(teil), teil]));
  const teile = new Set<Teilschrift>(['latin']);
  const besuche = (wert: unknown): void => {
    if (Array.isArray(wert)) for (const w of wert) besuche(w);
    else if (wert !== null && typeof wert === 'object') {
      for (const [schluessel, w] of Object.entries(wert)) {
        if (schluessel === 'font' && typeof w === 'string') {
          const teil = namen.get(w);
          if (teil) teile.add(teil);
        } else besuche(w);
      }
    }
  };
  besuche(definition.content);
  return teile;
}

// Subsets already handed to the browser bundle.
const geladeneSchriften = new Map<Teilschrift, Promise<void>>();

/**
 * Hands the browser bundle the files of the subsets it has not got yet. They are the app's own
 * font files, which the app keeps for working offline.
 */
async function ladeSchriften(pdfMake: PdfMake, teile: ReadonlySet<Teilschrift>): Promise<void> {
  const hinzufuegen = pdfMake.addVirtualFileSystem;
  if (typeof hinzufuegen !== 'function') return;
  const { SCHRIFT_ADRESSEN } = await import('./pdf_schrift_dateien');
  await Promise.all(
    [...teile].map((teil) => {
      let laden = geladeneSchriften.get(teil);
      if (!laden) {
        laden = (async () => {
          const dateien = await Promise.all(
            [false, true].map(async (fett) => {
              const antwort = await fetch(SCHRIFT_ADRESSEN[teil][fett ? 1 : 0]);
              if (!antwort.ok)
                throw new Error(`Schrift ${schriftDatei(teil, fett)} nicht geladen (${antwort.status})`);
              return [
                schriftDatei(teil, fett),
                { data: new Uint8Array(await antwort.arrayBuffer()) },
              ] as const;
            }),
          );
          hinzufuegen.call(pdfMake, Object.fromEntries(dateien));
        })();
        // A failed load is tried again with the next document.
        laden.catch(() => geladeneSchriften.delete(teil));
        geladeneSchriften.set(teil, laden);
      }
      return laden;
    }),
  );
}

// ---- letters no file holds ----

/** What the writer needs of a font read by the font library: laying a text out into glyphs. */
interface GelesenerFont {
  layout(text: string, features?: unknown): { glyphs: object[] };
}

/** The letters a definition sets that no file holds, by the ersatz fonts its runs name. */
export function ersatzZeichen(definition: PdfDefinition): Set<number> {
  const codes = new Set<number>();
  const besuche = (wert: unknown): void => {
    if (Array.isArray(wert)) for (const w of wert) besuche(w);
    else if (wert !== null && typeof wert === 'object') {
      for (const [schluessel, w] of Object.entries(wert)) {
        const code = schluessel === 'font' && typeof w === 'string' ? ersatzCode(w) : null;
        if (code !== null) codes.add(code);
        else besuche(w);
      }
    }
  };
  besuche(definition.content);
  return codes;
}

/**
 * The Latin file, regular and bold, as the font library reads it: in Node from the font package,
 * in the browser from the app's own file (the library comes as a chunk of its own, fetched the
 * first time a document needs it).
 */
let lateinGelesen: Promise<[GelesenerFont, GelesenerFont]> | undefined;
function leseLatein(imBrowser: boolean): Promise<[GelesenerFont, GelesenerFont]> {
  lateinGelesen ??= (async (): Promise<[GelesenerFont, GelesenerFont]> => {
    if (!imBrowser) {
      const fontkit = (await import(/* @vite-ignore */ import.meta.resolve('fontkit'))) as {
        openSync(pfad: string): GelesenerFont;
      };
      return [fontkit.openSync(dateiPfad('latin', false)), fontkit.openSync(dateiPfad('latin', true))];
    }
    const [{ create }, { SCHRIFT_ADRESSEN }] = await Promise.all([
      import('fontkit') as Promise<{ create(daten: Uint8Array): GelesenerFont }>,
      import('./pdf_schrift_dateien'),
    ]);
    const lies = async (adresse: string) => {
      const antwort = await fetch(adresse);
      if (!antwort.ok) throw new Error(`Schrift ${adresse} nicht geladen (${antwort.status})`);
      return create(new Uint8Array(await antwort.arrayBuffer()));
    };
    const [normal, fett] = SCHRIFT_ADRESSEN.latin;
    return [await lies(normal), await lies(fett)];
  })().catch((fehler: unknown) => {
    lateinGelesen = undefined;
    throw fehler;
  });
  return lateinGelesen;
}

/**
 * A font for one letter no file holds: the Latin file drawing the replacement mark for it, each
 * glyph telling the letter it stands for. NOTE: the PDF maps a glyph back to the letter of the
 * first text set with it, so every such letter gets a font (and a glyph) of its own; and the font
 * is named apart, or the writer would take it for the Latin file it already has.
 */
function ersatzFont(latein: GelesenerFont, code: number): GelesenerFont {
  const font = Object.create(latein) as GelesenerFont & { postscriptName: string };
  Object.defineProperty(font, 'postscriptName', { value: ersatzSchriftName(code) });
  font.layout = (text, features) => {
    const zeichen = [...text];
    const lauf = latein.layout(ERSATZZEICHEN.repeat(zeichen.length), features);
    lauf.glyphs = lauf.glyphs.map((glyphe, i) =>
      Object.create(glyphe, { codePoints: { value: [zeichen[i]?.codePointAt(0) ?? code] } }),
    );
    return lauf;
  };
  return font;
}

const gemeldeteErsatzZeichen = new Set<number>();

/** Hands pdfmake the fonts of the letters no file holds that it has not got yet. */
async function meldeErsatzSchriften(pdfMake: PdfMake, codes: ReadonlySet<number>): Promise<void> {
  const neue = [...codes].filter((code) => !gemeldeteErsatzZeichen.has(code));
  if (neue.length === 0) return;
  const [normal, fett] = await leseLatein(typeof pdfMake.addVirtualFileSystem === 'function');
  pdfMake.addFonts(
    Object.fromEntries(
      neue.map((code) => {
        const n = ersatzFont(normal, code);
        const f = ersatzFont(fett, code);
        return [ersatzSchriftName(code), { normal: n, bold: f, italics: n, bolditalics: f }];
      }),
    ),
  );
  for (const code of neue) gemeldeteErsatzZeichen.add(code);
}

/**
 * The PDF bytes of a document. NOTE: pdfmake writes into the definition it lays out, so it gets
 * a copy; the caller's definition stays as it was and can be rendered again.
 */
export async function renderePdf(definition: PdfDefinition): Promise<Uint8Array> {
  const pdfMake = await ladePdfMake();
  await ladeSchriften(pdfMake, benoetigteSchriften(definition));
  await meldeErsatzSchriften(pdfMake, ersatzZeichen(definition));
  const kopie = structuredClone(definition);
  // The footers and continued tables' headings, drawn once the pages are known.
  const puffer = await pdfMake.createPdf({ ...kopie, ...seitenRahmen(kopie) }).getBuffer();
  return Uint8Array.from(puffer);
}
