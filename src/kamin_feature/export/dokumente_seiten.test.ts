// The four documents of a table of awkward projects, rendered and read back page by page: what a
// workshop needs to file loose pages and read them at the bench. Every page's footer with its
// number, a continued table under its wall's heading, one warning line per wall for strips too
// wide for the coil, equal lengths printed equally, and no two texts and no text and line meeting
// on the rendered page.

import { describe, expect, it } from 'vitest';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { WandAnsicht } from '../models/kamin_models';
import { DOKUMENT_NAMEN, type DokumentArt } from './dokument_namen';
import { renderePdf } from './pdf_ausgabe';
import type { PdfDefinition } from './pdf_writer';
import { schwierigeProjekte, vierDokumente } from './testhilfe_dokumente';
import { type GelesenerText, type GelesenesPdf, lesePdf, seitenBefunde, tintenKasten } from './testhilfe_pdf';

interface Gelesen {
  art: DokumentArt;
  definition: PdfDefinition;
  pdf: GelesenesPdf;
}

const faelle = schwierigeProjekte();
const gelesen = new Map<string, Promise<Gelesen[]>>();

/** The four documents of a case, rendered once and read back. */
function dokumenteVon(fall: string): Promise<Gelesen[]> {
  let dokumente = gelesen.get(fall);
  if (!dokumente) {
    const { projekt } = faelle.find((f) => f.fall === fall) ?? faelle[0];
    dokumente = Promise.all(
      vierDokumente(projekt).map(async ({ art, definition }) => ({
        art,
        definition,
        pdf: await lesePdf(await renderePdf(definition)),
      })),
    );
    gelesen.set(fall, dokumente);
  }
  return dokumente;
}

/**
 * A line's texts left to right as one text: a text that goes on where the one before it ends (a
 * name set in runs of several fonts) without a blank.
 */
const zeile = (texte: readonly GelesenerText[]): string => {
  const sortiert = [...texte].sort((a, b) => a.x - b.x);
  return sortiert
    .map((t, i) => {
      const vorher = sortiert[i - 1];
      const weiter = vorher && Math.abs(vorher.x + vorher.breite - t.x) < 0.5;
      return i === 0 || weiter ? t.text : ` ${t.text}`;
    })
    .join('');
};

/** Whether a text stands in a row of the cut table: level, with its four other cells on its line. */
const inTabellenZeile = (seite: GelesenesPdf['seiten'][number], t: GelesenerText) =>
  t.winkel === 0 && seite.texte.filter((u) => u.winkel === 0 && Math.abs(u.y - t.y) < 0.5).length === 5;

/** The page's texts in its bottom margin: the footer. */
const fussTexte = (seite: GelesenesPdf['seiten'][number], definition: PdfDefinition) =>
  seite.texte.filter((t) => t.y > seite.hoehe - definition.pageMargins[3]);

/** The page's texts in its top margin: a continued table's heading. */
const kopfTexte = (seite: GelesenesPdf['seiten'][number], definition: PdfDefinition) =>
  seite.texte.filter((t) => t.y < definition.pageMargins[1]);

// Rendering a long document takes a while; a ceiling against a hang, well above what it takes.
const LANG = { timeout: 60_000 };

describe.each(faelle.map((f) => f.fall))('the documents of %s', (fall) => {
  const { projekt } = faelle.find((f) => f.fall === fall) ?? faelle[0];
  // The reader finds the name as typed: a letter no font holds prints as a stand-in but keeps its
  // place in the text layer.
  const gelesenerName = projekt.projektName;

  it('carry the footer on every page: name, document, date, "Seite X von Y"', LANG, async () => {
    for (const { art, definition, pdf } of await dokumenteVon(fall)) {
      const n = pdf.seiten.length;
      expect(pdf.info.Title).toBe(`${projekt.projektName} – ${DOKUMENT_NAMEN[art]}`);
      pdf.seiten.forEach((seite, i) => {
        const fuss = fussTexte(seite, definition);
        const text = zeile(fuss);
        expect(text, `${art} Seite ${i + 1}`).toMatch(
          new RegExp(`${DOKUMENT_NAMEN[art]} · 04\\.01\\.2027 Seite ${i + 1} von ${n}$`),
        );
        const name = text.slice(0, text.indexOf(` ${DOKUMENT_NAMEN[art]} · `));
        if (name.endsWith('…')) expect(gelesenerName.startsWith(name.slice(0, -1).trimEnd())).toBe(true);
        else expect(name).toBe(gelesenerName);
        // The footer stays on the page and clear of the content above it.
        for (const t of fuss) expect(t.y).toBeLessThan(seite.hoehe - 2);
        const inhalt = seite.texte.filter((t) => !fuss.includes(t));
        if (inhalt.length > 0)
          expect(Math.max(...inhalt.map((t) => t.y))).toBeLessThan(Math.min(...fuss.map((t) => t.y)) - 8);
      });
    }
  });

  it('head every continued table with its wall, rows of that wall only', LANG, async () => {
    const { ergebnisse } = berechneAlleWaende(projekt, 'links');
    const nummernDer = (wand: string) => new Set((ergebnisse.get(wand) ?? []).map((s) => String(s.nummer)));
    for (const { art, definition, pdf } of await dokumenteVon(fall)) {
      let wand: string | undefined;
      pdf.seiten.forEach((seite, i) => {
        const kopf = kopfTexte(seite, definition);
        const titel = seite.texte.filter((t) => /^Kaminseite: [A-Z]+$/.test(t.text));
        if (art === 'coilPlan') {
          // The cut list's heading rides in its table's header: on every page with the list's
          // column heads, just above them, never alone and never in the top margin.
          expect(kopf).toEqual([]);
          const nr = seite.texte.find((t) => t.text === 'Nr.');
          const ueberschrift = seite.texte.find((t) => t.text === 'Schnittreihenfolge');
          expect(Boolean(nr), `Seite ${i + 1}`).toBe(Boolean(ueberschrift));
          if (nr && ueberschrift) {
            expect(ueberschrift.y).toBeLessThan(nr.y);
            expect(nr.y - ueberschrift.y).toBeLessThan(30);
          }
          return;
        }
        if (kopf.length > 0) {
          expect(kopf).toHaveLength(1);
          // The wall whose table ran over from the page before.
          expect(kopf[0].text, `${art} Seite ${i + 1}`).toBe(
            `Kaminseite: ${wand?.toUpperCase()} (Fortsetzung)`,
          );
          const nr = seite.texte.find((t) => t.text === 'Nr.');
          expect(nr).toBeDefined();
          // The first column under the repeated head holds this wall's strips only.
          const spalte = seite.texte.filter(
            (t) =>
              nr &&
              t.y > nr.y + 5 &&
              Math.abs(t.x - nr.x) < 20 &&
              /^\d+$/.test(t.text) &&
              inTabellenZeile(seite, t),
          );
          expect(spalte.length).toBeGreaterThan(0);
          for (const t of spalte)
            expect(nummernDer(wand ?? '').has(t.text), `${art} Seite ${i + 1}: ${t.text}`).toBe(true);
        }
        const letzter = titel.at(-1);
        if (letzter) wand = letzter.text.slice('Kaminseite: '.length).toLowerCase();
      });
    }
  });

  it('say of strips too wide for the coil one line per wall', LANG, async () => {
    for (const { art, pdf } of await dokumenteVon(fall)) {
      if (art !== 'fertigmasse' && art !== 'mitZulagen') continue;
      const warnungen = pdf.seiten.flatMap((s) =>
        s.texte.map((t) => t.text).filter((t) => /breiter als das Coil/.test(t)),
      );
      for (const w of warnungen)
        expect(w).toMatch(/^Scharen? [\d–, ]+ \((LINKS|VORNE|RECHTS|HINTEN)\) (ist|sind) breiter/);
      const waende = warnungen.map((w) => /\((\w+)\)/.exec(w)?.[1]);
      expect(new Set(waende).size).toBe(waende.length);
      if (fall === 'strips too wide for the coil') {
        expect(waende).toEqual(WandAnsicht.map((w) => w.toUpperCase()));
        // The header stays on the first page; the first wall starts there too.
        expect(pdf.seiten[0].volltext).toContain('Kaminseite: LINKS');
      }
    }
  });

  it('print equal widths equally in every row', LANG, async () => {
    const { ergebnisse } = berechneAlleWaende(projekt, 'links');
    for (const { art, pdf } of await dokumenteVon(fall)) {
      if (art !== 'fertigmasse') continue;
      for (const wand of WandAnsicht) {
        const scharen = ergebnisse.get(wand) ?? [];
        // Strips of one width by the division (to a millionth of a millimetre) print one width.
        const breiten = new Set(scharen.map((s) => s.breiteOben.toFixed(6)));
        if (scharen.length < 2 || breiten.size > 1) continue;
        const nummern = new Set(scharen.map((s) => String(s.nummer)));
        const gedruckt = new Set<string>();
        for (const seite of pdf.seiten) {
          const nr = seite.texte.find((t) => t.text === 'Nr.');
          const oben = seite.texte.find((t) => t.text.startsWith('Br. Oben'));
          if (!nr || !oben) continue;
          const zellen = seite.texte.filter(
            (t) => nummern.has(t.text) && Math.abs(t.x - nr.x) < 20 && inTabellenZeile(seite, t),
          );
          for (const zelle of zellen) {
            const breite = seite.texte.find(
              (t) => Math.abs(t.y - zelle.y) < 0.5 && t.x > oben.x - 10 && t.x < oben.x + 60,
            );
            if (breite) gedruckt.add(breite.text);
          }
        }
        expect(gedruckt.size, `${wand}: ${[...gedruckt].join(', ')}`).toBe(1);
        if (fall === 'strips of 475.5 mm in metres') expect([...gedruckt]).toEqual(['0.476']);
      }
    }
  });

  it('let no two texts meet, nor a text and a line, on any page', LANG, async () => {
    for (const { art, pdf } of await dokumenteVon(fall)) {
      // 0.3 pt of clear room around every text's ink, as measured on the page.
      const befunde = pdf.seiten.flatMap((seite, i) =>
        seitenBefunde(seite, 0.3).map((b) => `${art} Seite ${i + 1}: ${b}`),
      );
      expect(befunde).toEqual([]);
    }
  });

  it('keep a clear line between every strip title and the labels below it', LANG, async () => {
    for (const { pdf } of await dokumenteVon(fall)) {
      for (const seite of pdf.seiten) {
        for (const titel of seite.texte.filter((t) => /^Schar \d+$/.test(t.text))) {
          const unten = tintenKasten(titel).mitte.y + tintenKasten(titel).hoehe / 2;
          const darunter = seite.texte
            .filter((t) => t !== titel && Math.abs(t.x + t.breite / 2 - (titel.x + titel.breite / 2)) < 40)
            .map((t) => {
              const k = tintenKasten(t);
              return k.mitte.y - Math.abs(k.hoehe * Math.cos(k.winkel) + k.breite * Math.sin(k.winkel)) / 2;
            })
            .filter((oben) => oben > titel.y - 1 && oben < titel.y + 15);
          for (const oben of darunter) expect(oben - unten, titel.text).toBeGreaterThanOrEqual(1.5);
        }
      }
    }
  });
});
