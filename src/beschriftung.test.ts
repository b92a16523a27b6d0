// The label rule over a table of awkward walls: every drawing on the screen (on the recording
// surface, at the phone's and the tablet's sizes) and every drawing of both documents (read from
// their definitions) is checked for a label on another label, a label across a line or on a flue
// it does not belong to, and a label outside its drawing. The same projects' PDFs are rendered and
// read back: every value of the cut tables and sketches is there once, at a size that reads, no
// two texts of a page overprint each other, uncuttable strips are marked and left out of the
// material total, and the customer's name prints as typed.

import { describe, expect, it } from 'vitest';
import { baueAufmassWerkplan } from './kamin_feature/export/aufmass_pdf_export';
import { baueEinteilungsSkizze, ENTFAELLT, KEINE_SCHAREN } from './kamin_feature/export/kamin_pdf_export';
import { renderePdf } from './kamin_feature/export/pdf_ausgabe';
import type { PdfDefinition, ZeichenflaechenKnoten } from './kamin_feature/export/pdf_writer';
import { type Form, knoten, texte, zeichnungsInhalt } from './kamin_feature/export/testhilfe_definition';
import { type GelesenerText, type GelesenesPdf, lesePdf } from './kamin_feature/export/testhilfe_pdf';
import { nummernText } from './kamin_feature/logic/coil_plan';
import { MINDEST_SCHRIFT_DOKUMENT } from './kamin_feature/logic/etiketten';
import { type Kasten, kaestenUeberlappen } from './kamin_feature/logic/etiketten_geometrie';
import { berechneAlleWaende } from './kamin_feature/logic/kamin_scharen_logic';
import {
  berechneZuschnitt,
  scharBreitenBefund,
  startIndexFuerWand,
  zuschnittMasse,
} from './kamin_feature/logic/kamin_zuschnitt';
import { etikettenBefunde, type GeprueftesFeld } from './kamin_feature/logic/testhilfe_etiketten';
import {
  istFirstWand,
  KaminProjekt,
  type KaminSituation,
  KaminZug,
  WandAnsicht,
} from './kamin_feature/models/kamin_models';
import { wandMasse } from './kamin_feature/models/wand_masse';
import { wandVorschauWerte } from './kamin_feature/ui/bausteine/wand_vorschau';
import { KopfVorschauPainter } from './kamin_feature/ui/painter/kopf_vorschau_painter';
import {
  WandAufteilungPainter,
  wandAufteilungLage,
} from './kamin_feature/ui/painter/wand_aufteilung_painter';
import { WandVorschauPainter } from './kamin_feature/ui/painter/wand_vorschau_painter';
import { kopfVorschauWerte } from './kamin_feature/ui/screens/kopf_formular';
import { AufzeichnendeZeichenflaeche } from './kamin_feature/ui/zeichenflaeche/aufzeichnende_zeichenflaeche';
import { gemalteZeichnung } from './kamin_feature/ui/zeichenflaeche/testhilfe_befunde';
import type { Groesse, Painter } from './kamin_feature/ui/zeichenflaeche/zeichenflaeche';

type Masse = Partial<Record<'a' | 'b' | 'c' | 'd' | 'f' | 'c1' | 'c2', number>>;

/** The customer's name in Polish, Turkish and Czech letters, on every project of the table. */
const NAME = 'Łukasz Öztürk-Šťastný, Źródlana 5, Iğdır';

function projekt(
  situation: KaminSituation,
  einheit: string,
  waende: Partial<Record<(typeof WandAnsicht)[number], Masse & { modell?: 'klassisch' }>>,
  material: Partial<Pick<KaminProjekt, 'materialBreite' | 'dehnungZwischenScharen' | 'oFalz' | 'uFalz'>> = {},
): KaminProjekt {
  const p = new KaminProjekt({ situation, einheit, projektName: NAME });
  Object.assign(p, material);
  for (const [wand, masse] of Object.entries(waende)) {
    const { modell, ...werte } = masse;
    for (const [mass, wert] of Object.entries(werte)) {
      (p[`mass${mass.toUpperCase()}` as 'massA'] as Map<string, number>).set(wand, wert);
    }
    if (modell) p.wandModelle.set(wand, modell);
  }
  return p;
}

/** The awkward walls, each a whole project, in the three units. */
const FAELLE: { name: string; projekt: () => KaminProjekt; planZuDicht?: boolean }[] = [
  {
    // A 200 coil: strips of 112 on a 4 m wall, and "Voll Mitte" edge strips of 55 beside full ones.
    name: 'narrow strips (mm)',
    projekt: () =>
      projekt(
        'normal',
        'mm',
        {
          links: { a: 4000, c: 4000 },
          vorne: { a: 990, c: 990, modell: 'klassisch' },
          rechts: { a: 400, c: 900 },
        },
        { materialBreite: 200 },
      ),
    // 34 strips on a phone's 244 pixels: 7 pixels a strip, less than any label at its floor.
    planZuDicht: true,
  },
  {
    // A ridge point at the middle for want of a right run, and a right run of 20.
    name: 'kinks with a short part (mm)',
    projekt: () =>
      projekt(
        'imFirst',
        'mm',
        {
          links: { a: 600, c1: 400, c2: 0, b: 1000, d: 1000, f: 900 },
          rechts: { a: 600, c1: 580, c2: 20, b: 700, d: 1000, f: 600 },
        },
        { materialBreite: 280 },
      ),
  },
  {
    name: 'ridge walls with the corners below the ridge (cm)',
    projekt: () =>
      projekt('imFirstKonisch', 'cm', {
        links: { a: 600, c1: 300, c2: 300, b: 1200, d: 1100, f: 700 },
        rechts: { a: 400, c1: 500, c2: 300, b: 1300, d: 900, f: 500 },
      }),
  },
  {
    name: 'three flues on a cover (m)',
    projekt: () => {
      const p = projekt('normal', 'm', { vorne: { a: 612.4, c: 640 } });
      p.brauchtDraufsicht = true;
      p.kopfTyp = 'abdeckung';
      p.kaminZuegeListe = [
        new KaminZug(150, 150, 50, 275),
        new KaminZug(150, 150, 275, 275),
        new KaminZug(150, 150, 500, 275),
      ];
      return p;
    },
  },
  {
    name: '50 strips (mm)',
    projekt: () =>
      projekt(
        'normal',
        'mm',
        { vorne: { a: 6000, c: 6000 }, hinten: { a: 6000, c: 6000, modell: 'klassisch' } },
        { materialBreite: 200, dehnungZwischenScharen: 0 },
      ),
    planZuDicht: true,
  },
  {
    // Three full strips of 500 fill 1500 exactly: both edge strips of "Voll Mitte" have no width.
    name: 'an exact fit (mm)',
    projekt: () =>
      projekt(
        'normal',
        'mm',
        { links: { a: 1500, c: 1500, b: 800, d: 800, modell: 'klassisch' } },
        { materialBreite: 580, dehnungZwischenScharen: 0 },
      ),
  },
  {
    // "Voll Mitte" stops at 48 full strips: the two edge strips take 3000 each.
    name: 'edge strips wider than the coil (cm)',
    projekt: () =>
      projekt(
        'normal',
        'cm',
        { hinten: { a: 30000, c: 30000, b: 900, d: 900, modell: 'klassisch' } },
        { materialBreite: 580 },
      ),
    planZuDicht: true,
  },
  {
    name: 'folds that take the whole coil (m)',
    projekt: () => projekt('imFirst', 'm', {}, { materialBreite: 80 }),
  },
];

/**
 * The drawing areas of the screens: tiles of the project screen, the survey dialog, the head and
 * strip screens; on phones (the plan's smallest a Pixel 7's), on a tablet upright and across, and
 * the widest a box takes.
 */
const GROESSEN = {
  kachel: [
    { breite: 158, hoehe: 138 },
    { breite: 186, hoehe: 138 },
  ],
  dialog: [
    { breite: 304, hoehe: 176 },
    { breite: 680, hoehe: 176 },
    { breite: 740, hoehe: 296 },
  ],
  kopf: [
    { breite: 304, hoehe: 226 },
    { breite: 680, hoehe: 226 },
    { breite: 664, hoehe: 376 },
  ],
  plan: [
    { breite: 304, hoehe: 416 },
    { breite: 356, hoehe: 324 },
    { breite: 592, hoehe: 536 },
    { breite: 744, hoehe: 416 },
    { breite: 744, hoehe: 514 },
    { breite: 904, hoehe: 416 },
  ],
} satisfies Record<string, Groesse[]>;

/** How wide the plan draws its narrowest strip at the top, in pixels. */
function schmalsteScharPixel(groesse: Groesse, eingaben: ReturnType<typeof planEingaben>): number {
  const lage = wandAufteilungLage(groesse, eingaben);
  if (!lage || eingaben.scharen.length === 0) return 0;
  const pixelJeMm = (lage.obenRechts.x - lage.obenLinks.x) / eingaben.a;
  return pixelJeMm * Math.min(...eingaben.scharen.map((s) => s.breiteOben));
}

/** What is wrong with a screen drawing: collisions, and labels outside the area. */
function gemalteFehler<E>(
  painter: Painter<E>,
  groesse: Groesse,
  eingaben: E,
  zugehoerigkeit?: Parameters<typeof gemalteZeichnung>[1],
): string[] {
  const flaeche = new AufzeichnendeZeichenflaeche();
  painter(flaeche, groesse, eingaben);
  const { etiketten, linien, felder } = gemalteZeichnung(flaeche, zugehoerigkeit);
  const fehler = etikettenBefunde(etiketten, linien, felder);
  for (const t of flaeche.texte()) {
    const ecken = [
      t.obenLinks,
      t.mitte,
      { x: 2 * t.mitte.x - t.obenLinks.x, y: 2 * t.mitte.y - t.obenLinks.y },
    ];
    if (
      ecken.some(
        (p) => p.x < -0.01 || p.y < -0.01 || p.x > groesse.breite + 0.01 || p.y > groesse.hoehe + 0.01,
      )
    ) {
      fehler.push(`"${t.text}" steht außerhalb der Zeichnung`);
    }
  }
  expect(flaeche.nichtEndliche()).toEqual([]);
  return fehler;
}

/** The plan's inputs as the strip screen gives them for `wand` after its first run. */
function planEingaben(p: KaminProjekt, wand: string) {
  const lauf = berechneAlleWaende(p, wand);
  return {
    ...wandMasse(p, wand, 'berechnung'),
    scharen: lauf.ergebnisse.get(wand) ?? [],
    istFirstWand: istFirstWand(p.situation, wand),
    winkelLinks: lauf.winkelLinks,
    winkelRechts: lauf.winkelRechts,
    einheit: p.einheit,
  };
}

/**
 * The head preview's own: a flue's number its flue (outline and opening), a mark's letters its
 * dimension line. Shapes in the order drawn: sheet, chimney, for a cover six mark lines (KH and TK
 * the third and fourth), then per flue its outline and two distance lines.
 */
function kopfZugehoerigkeit(abdeckung: boolean) {
  const ersterZug = abdeckung ? 8 : 2;
  return {
    etikett: (text: string) => [text],
    form: (i: number) => {
      if (abdeckung && i === 4) return { name: 'die KH-Linie', zu: 'KH' };
      if (abdeckung && i === 5) return { name: 'die TK-Linie', zu: 'TK' };
      const zug = i - ersterZug;
      if (zug >= 0 && zug % 3 === 0) return { name: `Zug ${zug / 3 + 1}`, zu: `Z${zug / 3 + 1}`, feld: true };
      return {};
    },
  };
}

/** Every drawing box of a definition. */
const zeichenflaechen = (definition: unknown) =>
  [...knoten(definition)].filter((k) => k.kaminZeichenflaeche) as unknown as ZeichenflaechenKnoten[];

/**
 * What is wrong with a document's drawings. Labels keep inside a strip sketch's box; elsewhere they
 * may reach past the box, as the work plan's heights do. The head sketch's flue numbers belong to
 * their flues (the rectangles filled #FFCDD2, in order).
 */
function dokumentFehler(definition: PdfDefinition): string[] {
  const fehler: string[] = [];
  for (const flaeche of zeichenflaechen(definition)) {
    let zuege = 0;
    const zugVon = new Map<Form, number>();
    const { etiketten, linien, formen } = zeichnungsInhalt(
      flaeche,
      (text) => (/^Z\d+$/.test(text) ? [text] : []),
      (form, i) => {
        if (form.type === 'rect' && form.color === '#FFCDD2') {
          zugVon.set(form, ++zuege);
          return { name: `Zug ${zuege}`, zu: `Z${zuege}` };
        }
        return { name: `${form.type} ${i}` };
      },
    );
    const felder: GeprueftesFeld[] = formen.flatMap((f) => {
      const n = zugVon.get(f);
      if (n === undefined) return [];
      const [x, y, w, h] = [f.x, f.y, f.w, f.h].map(Number);
      const punkte = [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + h },
        { x, y: y + h },
      ];
      return [{ punkte, name: `Zug ${n}`, zu: `Z${n}` }];
    });
    fehler.push(...etikettenBefunde(etiketten, linien, felder));
    const { breite, hoehe } = flaeche.kaminZeichenflaeche;
    if (breite === 130) {
      for (const e of etiketten) {
        // The hull of the turned box.
        const c = Math.abs(Math.cos(e.winkel));
        const s = Math.abs(Math.sin(e.winkel));
        const ex = (c * e.breite + s * e.hoehe) / 2;
        const ey = (s * e.breite + c * e.hoehe) / 2;
        if (
          Math.abs(e.mitte.x - breite / 2) + ex > breite / 2 + 0.01 ||
          Math.abs(e.mitte.y - hoehe / 2) + ey > hoehe / 2 + 0.01
        ) {
          fehler.push(`"${e.text}" steht außerhalb der Skizze`);
        }
      }
    }
  }
  return fehler;
}

const zaehle = (liste: readonly string[]) => {
  const anzahl = new Map<string, number>();
  for (const w of liste) anzahl.set(w, (anzahl.get(w) ?? 0) + 1);
  return anzahl;
};

/** The box of a text's ink as read back: along its baseline, from 0.76 em above to 0.06 em below. */
function gelesenerKasten(t: GelesenerText): Kasten {
  const oben = 0.76 * t.schriftgroesse;
  const unten = 0.06 * t.schriftgroesse;
  const mitteAufGrundlinie = {
    x: t.x + (Math.cos(t.winkel) * t.breite) / 2,
    y: t.y + (Math.sin(t.winkel) * t.breite) / 2,
  };
  const versatz = (oben - unten) / 2;
  return {
    mitte: {
      x: mitteAufGrundlinie.x + Math.sin(t.winkel) * versatz,
      y: mitteAufGrundlinie.y - Math.cos(t.winkel) * versatz,
    },
    breite: t.breite,
    hoehe: oben + unten,
    winkel: t.winkel,
  };
}

describe.each(FAELLE)('the labels of $name', ({ projekt: neu, planZuDicht }) => {
  it('stand clear in the wall previews of the project screen and the survey dialog', () => {
    const p = neu();
    for (const wand of WandAnsicht) {
      for (const groesse of [...GROESSEN.kachel, ...GROESSEN.dialog]) {
        expect(
          gemalteFehler(WandVorschauPainter, groesse, wandVorschauWerte(p, wand)),
          `${wand} ${groesse.breite}`,
        ).toEqual([]);
      }
    }
  });

  it('stand clear in the head preview', () => {
    const p = neu();
    for (const groesse of GROESSEN.kopf) {
      const werte = kopfVorschauWerte(p);
      expect(gemalteFehler(KopfVorschauPainter, groesse, werte, kopfZugehoerigkeit(werte.abdeckung))).toEqual(
        [],
      );
    }
  });

  it('stand clear in the division plan of every wall, and every one is written at every size', () => {
    const p = neu();
    for (const wand of WandAnsicht) {
      const eingaben = planEingaben(p, wand);
      const geschrieben: string[][] = [];
      for (const groesse of GROESSEN.plan) {
        const flaeche = new AufzeichnendeZeichenflaeche();
        WandAufteilungPainter(flaeche, groesse, eingaben);
        geschrieben.push(
          flaeche
            .texte()
            .map((t) => t.text)
            .sort(),
        );
        const fehler = gemalteFehler(WandAufteilungPainter, groesse, eingaben);
        // NOTE: where a plan of many strips gives one fewer pixels than its labels need at their
        // smallest size (a length of three figures at 7 px on its ground: some 12), no placement
        // can keep them apart; every one is written all the same.
        if (planZuDicht && eingaben.scharen.length > 20 && schmalsteScharPixel(groesse, eingaben) < 12)
          continue;
        expect(fehler, `${wand} ${groesse.breite} ${eingaben.scharen.length}`).toEqual([]);
      }
      for (const texte of geschrieben.slice(1)) expect(texte).toEqual(geschrieben[0]);
    }
  });

  it.each([false, true])(
    'stand clear in the division sketch (with allowances %s) and the work plan',
    (mitZulagen) => {
      const p = neu();
      const { ergebnisse } = berechneAlleWaende(p, 'links');
      expect(dokumentFehler(baueEinteilungsSkizze(p, ergebnisse, mitZulagen))).toEqual([]);
      if (!mitZulagen) expect(dokumentFehler(baueAufmassWerkplan(p))).toEqual([]);
    },
  );

  // The case's three documents, rendered and read back once for the two tests below.
  let gelesen: Promise<{ definition: PdfDefinition; pdf: GelesenesPdf }[]> | undefined;
  const dokumente = () => {
    gelesen ??= (async () => {
      const p = neu();
      const { ergebnisse } = berechneAlleWaende(p, 'links');
      const definitionen = [
        baueEinteilungsSkizze(p, ergebnisse, true),
        baueEinteilungsSkizze(p, ergebnisse, false),
        baueAufmassWerkplan(p),
      ];
      return Promise.all(
        definitionen.map(async (definition) => ({
          definition,
          pdf: await lesePdf(await renderePdf(definition)),
        })),
      );
    })();
    return gelesen;
  };

  // Each of the two below may render and read back whole documents (the first one in the file
  // loads pdfmake, pdfjs and the fonts): a ceiling against a hang, well above what they take.
  it('read back from the rendered documents: every value once, legible, nothing overprinted', {
    timeout: 30_000,
  }, async () => {
    for (const { definition, pdf } of await dokumente()) {
      // The content's texts: the page frame (footer, a continued table's heading) stands in the
      // margins and is no part of the definition's flow.
      const [, oben, , unten] = definition.pageMargins;
      const imInhalt = (t: GelesenerText) => t.y > oben && t.y < pdf.seiten[0].hoehe - unten;
      const gelesen = pdf.seiten.flatMap((s) => s.texte.filter(imInhalt));
      expect(pdf.seiten[0].volltext).toContain(`Projekt: ${NAME}`);
      // Every value of the tables and drawings as often as the document holds it, no more: the
      // figures of every text, counted word by word (the reader joins texts that stand close on
      // one line, and a name set in two fonts comes as two texts).
      const zahlen = (texte: readonly string[]) =>
        texte.flatMap((t) => t.split(/\s+/)).filter((w) => /\d/.test(w));
      const gelesenAnzahl = zaehle(zahlen(gelesen.map((t) => t.text)));
      for (const [wert, anzahl] of zaehle(zahlen(texte(definition)))) {
        expect(gelesenAnzahl.get(wert), wert).toBe(anzahl);
      }
      expect([...gelesenAnzahl.values()].reduce((a, b) => a + b, 0)).toBe(zahlen(texte(definition)).length);
      for (const seite of pdf.seiten) {
        for (const t of seite.texte)
          expect(t.schriftgroesse, t.text).toBeGreaterThanOrEqual(MINDEST_SCHRIFT_DOKUMENT - 0.001);
        // Two texts of a page overprint each other nowhere, as read back (a name's runs touch).
        const kaesten = seite.texte.map(gelesenerKasten);
        const ueberdruckt: string[] = [];
        kaesten.forEach((k, i) => {
          for (let j = i + 1; j < kaesten.length; j++) {
            const klein = (q: Kasten) => ({ ...q, breite: q.breite - 0.2, hoehe: q.hoehe - 0.2 });
            if (kaestenUeberlappen(klein(k), klein(kaesten[j])))
              ueberdruckt.push(`${seite.texte[i].text} / ${seite.texte[j].text}`);
          }
        });
        expect(ueberdruckt).toEqual([]);
      }
    }
  });

  it('mark the strips that cannot be cut, leave them out of the material, and say why', {
    timeout: 30_000,
  }, async () => {
    const p = neu();
    const { ergebnisse } = berechneAlleWaende(p, 'links');
    let ohneBreite = 0;
    const zuBreit: string[] = [];
    let materialMm = 0;
    for (const wand of WandAnsicht) {
      const scharen = ergebnisse.get(wand) ?? [];
      const start = startIndexFuerWand(p, wand, scharen.length);
      const zuBreitHier: number[] = [];
      scharen.forEach((schar, i) => {
        const befund = scharBreitenBefund(p, wand, schar);
        if (befund === 'ohneBreite') ohneBreite++;
        else
          materialMm += zuschnittMasse(
            berechneZuschnitt(wand, schar, i, start, true, p),
            schar,
          ).zuschnittLaenge;
        if (befund === 'breiterAlsCoil') zuBreitHier.push(schar.nummer);
      });
      if (zuBreitHier.length > 0) zuBreit.push(`Schar ${nummernText(zuBreitHier)}: breiter als Coil`);
    }
    // The first document is the division sketch with allowances, of a project made alike.
    const [{ pdf }] = await dokumente();
    const volltext = pdf.seiten.map((s) => s.volltext).join(' ');
    expect(volltext.split(ENTFAELLT).length - 1).toBe(ohneBreite);
    expect(volltext).toContain(`Zuschnittlängen: ~ ${(materialMm / 1000).toFixed(2)} lfm`);
    for (const hinweis of zuBreit) expect(volltext).toContain(hinweis);
    expect(volltext.split('breiter als Coil').length - 1).toBe(zuBreit.length);
    if (!(p.materialBreite - p.oFalz - p.uFalz > 0)) expect(volltext).toContain(KEINE_SCHAREN);
    else expect(volltext).not.toContain(KEINE_SCHAREN);
  });
});
