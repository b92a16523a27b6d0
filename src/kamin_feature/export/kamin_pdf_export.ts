// The division sketch ("Einteilungsskizze"), the workshop document: for every wall a sketch of its
// strips, the cut table and a sketch of every single strip; then the chimney head with its cut
// size. Two variants: finished sizes, or with fold allowances and top/bottom allowances.
// Lengths in the drawings and tables are in the project's unit (without the unit's name); the
// header prints whole millimetres.

import { coilKurztexte, coilPlaene, nummernText } from '../logic/coil_plan';
import { type Punkt, streckenVon } from '../logic/etiketten_geometrie';
import { nutzbareBreite, type ScharErgebnis } from '../logic/kamin_scharen_logic';

import {
  berechneZuschnitt,
  scharBreitenBefund,
  startIndexFuerWand,
  zuschnittMasse,
} from '../logic/kamin_zuschnitt';

import { obenBei, umrissImBild, untenBei, wandAusdehnung, wandUmriss } from '../logic/wand_umriss';
import { istFirstWand, type KaminProjekt, WandAnsicht } from '../models/kamin_models';
import { breiteUnten, wandMasse } from '../models/wand_masse';
import { WERKSTATT_STANDARD, type WerkstattEinstellungen } from '../models/werkstatt_einstellungen';
import { dokumentRahmen } from './dokument_namen';
import { KOPF_SKIZZE_GROESSE, kopfSkizze } from './kopf_skizze';

import { beschrifteteZeichenflaeche, type EtikettEntwurf, mitteVonObenLinks } from './pdf_etiketten';
import { ganzeMm, tabellenMass, zahlenZusammen } from './pdf_format';
import { textBreite } from './pdf_schrift';
import {
  A4,
  abstand,
  baueDokument,
  type Form,
  kasten,
  linienzug,
  obenVonUnten,
  type PdfDefinition,
  type PdfElement,
  type RasterTabelle,
  reihe,
  STANDARD_INHALT_BREITE,
  STANDARD_RAND,
  type StapelKnoten,
  skizzenLaenge,
  spalte,
  type TabellenZelle,
  type TextStil,
  tabelle,
  text,
  textHoehe,
  trennlinie,
  umbruch,
  type ZeichenflaechenKnoten,
} from './pdf_writer';
import { SCHAR_SKIZZE_BREITE, scharSkizzenKnoten } from './schar_skizze';

const WAND_SKIZZE = { breite: 200, hoehe: 160 } as const;

export const TITEL_MIT_ZULAGEN = 'Zuschnittsliste (inkl. Falz & Zulagen)';
export const TITEL_FERTIGMASSE = 'Montage- & Zuschnittsliste (Fertigmaße)';
export const HINWEIS_ZULAGEN =
  'Hinweis: Falzzugaben (Anfangsschar = Doppel-Unterfalz) & Zu/Abschnitte sind in der Skizze & Tabelle bereits enthalten.';
/** In place of the sizes of a strip of no width, which is not cut. */
export const ENTFAELLT = 'entfällt';
/** Where the folds leave nothing of the coil to divide the walls with. */
export const KEINE_SCHAREN = 'Keine Scharen: O-Falz und U-Falz nehmen die ganze Materialbreite ein.';
const HINWEIS_STIL: TextStil = { groesse: 9, farbe: '#C62828' };

type Ergebnisse = ReadonlyMap<string, readonly ScharErgebnis[]>;

/**
 * The header's material total, named for what it is: the strips' finished lengths, or their cut
 * lengths with the allowances, one after another; neither is what the coil takes (the coil line
 * says that). materialText(false, 7.1) is "Fertiglängen: ~ 7.10 lfm".
 */
export function materialText(mitZulagen: boolean, meter: number): string {
  return `${mitZulagen ? 'Zuschnittlängen' : 'Fertiglängen'}: ~ ${meter.toFixed(2)} lfm`;
}

/**
 * The wall sketch, 200 × 160: every strip as a grey quadrilateral between its fractions of the top
 * and the bottom edge, the gaps between them left white; the top and bottom width written above
 * and below. A strip over the ridge point of a ridge wall keeps the kink in its bottom edge.
 */
export function wandSkizze(
  projekt: KaminProjekt,
  wand: string,
  scharen: readonly ScharErgebnis[],
): ZeichenflaechenKnoten {
  const fmt = (wertMm: number) => tabellenMass(wertMm, projekt.einheit);
  const firstWand = istFirstWand(projekt.situation, wand);
  const masse = wandMasse(projekt, wand, 'berechnung');
  const c = breiteUnten(masse, firstWand);
  const ausdehnung = wandAusdehnung(masse, firstWand);
  const k = Math.min(180 / skizzenLaenge(ausdehnung.breite), 120 / skizzenLaenge(ausdehnung.hoehe));
  // Top and bottom edge centred across the drawing, 10 in from either side of the box.
  const lage = umrissImBild(wandUmriss(masse, firstWand), k, { x: 10 + 180 / 2, y: 25 });

  const formen: Form[] = scharen.map((schar) => {
    const s = schar.startAnteil;
    const e = schar.endAnteil;
    const punkte = [obenBei(lage, s), obenBei(lage, e), untenBei(lage, e)];
    if (lage.firstPunkt && schar.ueberFirst) punkte.push(lage.firstPunkt);
    punkte.push(untenBei(lage, s));
    return linienzug(punkte, { geschlossen: true, fuellung: '#F5F5F5', farbe: '#000000', breite: 1 });
  });

  // The two widths above and below the strips, centred across the box, free to move off them.
  const mass = (inhalt: string, oben: number, richtung: Punkt): EtikettEntwurf => ({
    text: inhalt,
    mitte: mitteVonObenLinks(inhalt, (WAND_SKIZZE.breite - textBreite(inhalt, 10, true)) / 2, oben, 10, true),
    groesse: 10,
    fett: true,
    farbe: '#000000',
    richtungen: [richtung],
  });
  return beschrifteteZeichenflaeche(
    WAND_SKIZZE.breite,
    WAND_SKIZZE.hoehe,
    formen,
    [
      mass(`a = ${fmt(masse.a)}`, 0, { x: 0, y: -1 }),
      mass(`c = ${fmt(c)}`, obenVonUnten(WAND_SKIZZE.hoehe, 0, { groesse: 10 }), { x: 0, y: 1 }),
    ],
    formen.flatMap((f) =>
      f.type === 'polyline' ? streckenVon(f.points, true, { breite: f.lineWidth }) : [],
    ),
  );
}

/**
 * One row per strip: number, top width, bottom edge (two parts over the ridge), both long edges; a
 * strip of no width keeps its number, with "entfällt" across its sizes.
 */
function schnittTabelle(
  projekt: KaminProjekt,
  wand: string,
  scharen: readonly ScharErgebnis[],
  startIndex: number,
  mitZulagen: boolean,
): RasterTabelle {
  const fmt = (wertMm: number) => tabellenMass(wertMm, projekt.einheit);
  const e = projekt.einheit;
  const kopf = ['Nr.', `Br. Oben (${e})`, `Br. Unten (${e})`, `Kante L (${e})`, `Kante R (${e})`];
  const zeilen = scharen.map((schar, index): TabellenZelle[] => {
    if (scharBreitenBefund(projekt, wand, schar) === 'ohneBreite') {
      return [String(schar.nummer), { text: ENTFAELLT, spalten: 4 }];
    }
    const masse = zuschnittMasse(
      berechneZuschnitt(wand, schar, index, startIndex, mitZulagen, projekt),
      schar,
    );
    const unten =
      masse.kanteUntenLinks !== undefined && masse.kanteUntenRechts !== undefined
        ? `${fmt(masse.kanteUntenLinks)} / ${fmt(masse.kanteUntenRechts)}`
        : fmt(masse.kanteUnten);
    return [
      String(schar.nummer),
      fmt(masse.breiteOben),
      unten,
      fmt(masse.kanteLinks),
      fmt(masse.kanteRechts),
    ];
  });
  // A measure is never broken over two lines; a narrow column wraps its header instead. Numbers
  // stand right-aligned, as a column of figures is read.
  return tabelle([kopf, ...zeilen], {
    rumpfEinzeilig: true,
    ausrichtung: kopf.map(() => 'right'),
    fortsetzung: `Kaminseite: ${wand.toUpperCase()} (Fortsetzung)`,
  });
}

const SEITEN_INHALT_HOEHE = A4.hoehe - 2 * STANDARD_RAND;
const titelHoehe = textHoehe({ groesse: 16 }) + 10;

/** The note under a cut table naming the strips wider than the coil gives, or none. */
function zuBreitHinweis(
  projekt: KaminProjekt,
  wand: string,
  scharen: readonly ScharErgebnis[],
): string | null {
  const zuBreit = scharen
    .filter((schar) => scharBreitenBefund(projekt, wand, schar) === 'breiterAlsCoil')
    .map((schar) => schar.nummer);
  if (zuBreit.length === 0) return null;
  const nutzbar = nutzbareBreite(projekt.materialBreite, projekt.oFalz, projekt.uFalz);
  return `Schar ${nummernText(zuBreit)}: breiter als Coil (nutzbar ${ganzeMm(nutzbar)} mm)`;
}

/**
 * Height of a cut table of n strips, at most: a header of two lines (the narrow columns wrap their
 * headers), then one line per strip, each with 5 pt inner margin and a 1 pt grid line.
 */
function tabellenHoehe(n: number): number {
  const zeile = textHoehe({ groesse: 10 }) + 2 * 5 + 1;
  return 1 + zeile + textHoehe({ groesse: 10 }) + n * zeile;
}

/**
 * One wall: its title, the wall sketch beside the cut table, the strip sketches, the note. The
 * first wall of the document starts on the header's page: it is never moved on whole, or the
 * first page would hold the header alone.
 *
 * NOTE: the title is kept with a block as tall as the wall sketch, and the row of sketch and table
 * is then drawn back up over that block. So the sketch always stands on the title's page, beside
 * the start of the table, even when the table runs over several pages (its header repeated
 * there).
 */
function wandAbschnitt(
  projekt: KaminProjekt,
  wand: string,
  scharen: readonly ScharErgebnis[],
  mitZulagen: boolean,
  ersteWand: boolean,
) {
  const startIndex = startIndexFuerWand(projekt, wand, scharen.length);
  const name = wand.toUpperCase();
  const kontext = { projekt, mitZulagen };

  // Under the table, the strips the coil is too narrow for.
  const hinweis = zuBreitHinweis(projekt, wand, scharen);
  const tabellenSpalte = spalte([
    schnittTabelle(projekt, wand, scharen, startIndex, mitZulagen),
    ...(hinweis ? [abstand(4), text(hinweis, HINWEIS_STIL)] : []),
  ]);
  const hinweisHoehe = hinweis ? 4 + 2 * textHoehe(HINWEIS_STIL) : 0;
  const zeile = reihe(
    [
      { inhalt: wandSkizze(projekt, wand, scharen), breite: WAND_SKIZZE.breite },
      { inhalt: tabellenSpalte, breite: '*' },
    ],
    { abstand: 20, aussen: [0, -WAND_SKIZZE.hoehe, 0, 0] },
  );
  const titel = spalte(
    [
      text(`Kaminseite: ${name}`, { groesse: 16, fett: true, farbe: '#37474F' }),
      abstand(10),
      abstand(WAND_SKIZZE.hoehe),
    ],
    { unteilbar: true },
  );
  // Moved to the next page whole when it fits on one; a longer table starts where it is, and so
  // does the first wall's, beside the header.
  const kopf = spalte([titel, zeile], {
    unteilbar:
      !ersteWand &&
      titelHoehe + Math.max(WAND_SKIZZE.hoehe, tabellenHoehe(scharen.length) + hinweisHoehe) <=
        SEITEN_INHALT_HOEHE,
  });

  // A strip of no width is not cut and gets no sketch.
  const skizzen = scharen.flatMap((schar, index) =>
    scharBreitenBefund(projekt, wand, schar) === 'ohneBreite'
      ? []
      : [scharSkizzenKnoten(schar, index, startIndex, wand, kontext)],
  );
  const reihen = umbruch(skizzen, {
    elementBreite: SCHAR_SKIZZE_BREITE,
    verfuegbareBreite: STANDARD_INHALT_BREITE,
    abstand: 15,
  });
  // The heading never stands alone at the foot of a page: it goes with the first row of sketches.
  const ueberschrift = spalte(
    [
      abstand(15),
      text(`Einzelteil-Zuschnitte (${name}):`, { groesse: 12, fett: true, farbe: '#546E7A' }),
      abstand(10),
      reihen[0],
    ],
    { unteilbar: true },
  );

  const schluss: PdfElement[] = [abstand(10)];
  if (mitZulagen) schluss.push(text(HINWEIS_ZULAGEN, { groesse: 9, farbe: '#616161' }));
  schluss.push(abstand(30));
  return [kopf, ueberschrift, ...reihen.slice(1), ...schluss];
}

/**
 * Coil length of all strips of one wall, mm: each strip from its highest to its lowest point; a
 * strip of no width takes none.
 */
function materialDerWand(
  projekt: KaminProjekt,
  wand: string,
  scharen: readonly ScharErgebnis[],
  mitZulagen: boolean,
): number {
  const startIndex = startIndexFuerWand(projekt, wand, scharen.length);
  let summe = 0;
  scharen.forEach((schar, index) => {
    if (scharBreitenBefund(projekt, wand, schar) === 'ohneBreite') return;
    const zuschnitt = berechneZuschnitt(wand, schar, index, startIndex, mitZulagen, projekt);
    summe += zuschnittMasse(zuschnitt, schar).zuschnittLaenge;
  });
  return summe;
}

function kopfKasten(
  projekt: KaminProjekt,
  ergebnisse: Ergebnisse,
  mitZulagen: boolean,
  materialMeter: number,
  werkstatt: WerkstattEinstellungen,
) {
  const parameter = spalte([
    text('Parameter:', { groesse: 10, fett: true }),
    text(
      `Material: ${ganzeMm(projekt.materialBreite)}er Coil  |  Dehnung: ${ganzeMm(projekt.dehnungZwischenScharen)} mm`,
      { groesse: 9 },
    ),
    text(`O-Falz: ${ganzeMm(projekt.oFalz)} mm  |  U-Falz: ${ganzeMm(projekt.uFalz)} mm`, { groesse: 9 }),
    text(
      `Zugabe Oben: ${ganzeMm(projekt.zugabeOben)} mm  |  Zugabe Unten: ${ganzeMm(projekt.zugabeUnten)} mm`,
      {
        groesse: 9,
      },
    ),
  ]);
  const parameterHoehe = textHoehe({ groesse: 10 }) + 3 * textHoehe({ groesse: 9 });

  // The pitch shown is the first strip's of the first wall with strips, in the map's order.
  const listen = [...ergebnisse.values()].filter((liste) => liste.length > 0);
  const rechts = { groesse: 9, ausrichtung: 'right' } as const;
  const berechnet: PdfElement[] = [
    text('Berechnete Daten:', { groesse: 10, fett: true, ausrichtung: 'right' }),
  ];
  let berechnetHoehe = textHoehe({ groesse: 10 });
  if (listen.some((liste) => liste[0].neigung > 0)) {
    berechnet.push(text(`Dachneigung Links: ${listen[0][0].neigung.toFixed(1)}°`, rechts));
    berechnetHoehe += textHoehe(rechts);
  }
  const materialStil: TextStil = { groesse: 11, fett: true, farbe: '#C62828', ausrichtung: 'right' };
  berechnet.push(abstand(4), text(materialText(mitZulagen, materialMeter), materialStil));
  berechnetHoehe += 4 + textHoehe(materialStil);

  return kasten(
    [
      text(mitZulagen ? TITEL_MIT_ZULAGEN : TITEL_FERTIGMASSE, { groesse: 18, fett: true }),
      abstand(4),
      text(`Projekt: ${projekt.projektName}`, { groesse: 14, fett: true }),
      abstand(8),
      reihe(
        [
          { inhalt: parameter, breite: '*', hoehe: parameterHoehe },
          { inhalt: spalte(berechnet), breite: 'auto', hoehe: berechnetHoehe },
        ],
        { querachse: 'mitte' },
      ),
      // The coil the strips are cut from, nested, as the coil cutting plan lays them out.
      ...coilPlaene(projekt, ergebnisse, werkstatt)
        .flatMap(coilKurztexte)
        .flatMap((zeile) => [
          abstand(4),
          text(zahlenZusammen(zeile), { groesse: 9, fett: true, farbe: '#37474F', ausrichtung: 'right' }),
        ]),
    ],
    { innen: 10, hintergrund: '#F5F5F5', rand: { farbe: '#BDBDBD' }, unten: 20 },
  );
}

/** The chimney head from above beside its cut size and flues, in the project's unit. */
function kopfAbschnitt(projekt: KaminProjekt): StapelKnoten {
  const fmt = (wertMm: number) => tabellenMass(wertMm, projekt.einheit);
  const e = projekt.einheit;
  const abdeckung = projekt.kopfTyp === 'abdeckung';
  const u = projekt.kopfUeberstand;
  const k = abdeckung ? projekt.kopfKanthoehe : 0;
  const t = abdeckung ? projekt.kopfTropfkante : 0;
  // The sheet to cut: overhang, edge and drip edge on every side.
  const zugabe = 2 * (u + k + t);

  const details: PdfElement[] = [
    text(`Typ: ${abdeckung ? 'Abdeckung' : 'Ebene Tafel'}`),
    text(`Kaminmaß (a x b): ${fmt(projekt.kopfMassA)} x ${fmt(projekt.kopfMassB)} ${e}`),
    text(`Überstand: ${fmt(u)} ${e}`),
  ];
  if (abdeckung) details.push(text(`Kanthöhe: ${fmt(k)} ${e}`), text(`Tropfkante: ${fmt(t)} ${e}`));
  details.push(
    abstand(8),
    text(`ZUSCHNITTSMAß: ${fmt(projekt.kopfMassA + zugabe)} x ${fmt(projekt.kopfMassB + zugabe)} ${e}`, {
      groesse: 13,
      fett: true,
      farbe: '#C62828',
    }),
    abstand(10),
  );
  if (projekt.kaminZuegeListe.length > 0) {
    details.push(text('Kaminzüge:', { fett: true }));
    projekt.kaminZuegeListe.forEach((zug, i) => {
      details.push(
        text(
          `Zug ${i + 1}: ${fmt(zug.zugMassA)}x${fmt(zug.zugMassB)} ${e} | Abst. Links: ${fmt(zug.zugAbstandA)} ${e} | Abst. Unten: ${fmt(zug.zugAbstandB)} ${e}`,
        ),
      );
    });
  }

  // Kept on one page: the rule and the title never stand without the sketch.
  return spalte(
    [
      trenner(),
      abstand(10),
      text('Kopfausbildung (Draufsicht)', { groesse: 18, fett: true, farbe: '#37474F' }),
      abstand(10),
      reihe(
        [
          { inhalt: kopfSkizze(projekt), breite: KOPF_SKIZZE_GROESSE },
          { inhalt: spalte(details), breite: '*' },
        ],
        { abstand: 20 },
      ),
      abstand(30),
    ],
    { unteilbar: true },
  );
}

/** A divider: a 1 pt grey rule with room above and below, 16 pt in all. */
function trenner(): StapelKnoten {
  return spalte([abstand(7.5), trennlinie(STANDARD_INHALT_BREITE), abstand(7.5)]);
}

/**
 * The whole division sketch as a fresh pdfmake definition: A4 portrait, 2 cm margins, Helvetica.
 * `ergebnisse` is the last calculation run's map from wall name to strips; a wall without strips
 * is left out. Neither the project nor the strips are changed.
 *
 * Example: `renderePdf(baueEinteilungsSkizze(projekt, berechneAlleWaende(projekt, 'links').ergebnisse, true))`.
 */
export function baueEinteilungsSkizze(
  projekt: KaminProjekt,
  ergebnisse: Ergebnisse,
  mitZulagen: boolean,
  werkstatt: WerkstattEinstellungen = WERKSTATT_STANDARD,
  datum = new Date(),
): PdfDefinition {
  const abschnitte: PdfElement[] = [];
  let materialMm = 0;
  for (const wand of WandAnsicht) {
    const scharen = ergebnisse.get(wand);
    if (!scharen || scharen.length === 0) continue;
    abschnitte.push(...wandAbschnitt(projekt, wand, scharen, mitZulagen, abschnitte.length === 0));
    materialMm += materialDerWand(projekt, wand, scharen, mitZulagen);
  }

  // Why a document has no walls where the folds leave nothing of the coil.
  if (
    abschnitte.length === 0 &&
    !(nutzbareBreite(projekt.materialBreite, projekt.oFalz, projekt.uFalz) > 0)
  ) {
    abschnitte.push(text(KEINE_SCHAREN, { groesse: 12, fett: true, farbe: '#C62828' }), abstand(20));
  }

  return baueDokument(
    [
      // Laid out last, when the material total over all walls is known.
      kopfKasten(projekt, ergebnisse, mitZulagen, materialMm / 1000, werkstatt),
      ...abschnitte,
      ...(projekt.brauchtDraufsicht ? [kopfAbschnitt(projekt)] : []),
      trenner(),
      text('Erstellt mit Orvento App', { groesse: 10, farbe: '#9E9E9E' }),
    ],
    STANDARD_RAND,
    dokumentRahmen(projekt.projektName, mitZulagen ? 'mitZulagen' : 'fertigmasse', datum),
  );
}
