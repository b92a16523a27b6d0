// The chimney head seen from above: the head sheet with its overhang, the chimney inside it, the
// flue openings with their distances, and for a cover the marks for edge height and drip edge.
// Width across, depth up the page: a flue's distance "below" is from the lower edge of the drawing.
// The drawing shows no numbers.

import { type Hindernis, streckenVon } from '../../logic/etiketten_geometrie';
import {
  type Farbe,
  farbeMitAlpha,
  farbeMitDeckkraft,
  fuellPinsel,
  type Groesse,
  type Pinsel,
  type Punkt,
  type Rechteck,
  strichPinsel,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';
import { type BildschirmEtikett, maleEtiketten } from './beschriftung';

/** One flue as the drawing shows it: its size and its distances from the lower left inner corner (mm). */
export interface ZugWerte {
  readonly zugMassA: number;
  readonly zugMassB: number;
  readonly zugAbstandA: number;
  readonly zugAbstandB: number;
}

/** What the drawing shows of the head: its sheet, overhang, whether it is a cover, and the flues. */
export interface KopfVorschauWerte {
  readonly kopfMassA: number;
  readonly kopfMassB: number;
  readonly kopfUeberstand: number;
  readonly abdeckung: boolean;
  readonly zuege: readonly ZugWerte[];
}

/** The area the label sizes below are designed for; in a larger one they grow (see `maleEtiketten`). */
const ENTWURF = { breite: 300, hoehe: 226 };
const DUNKEL: Farbe = 0xff34495e;
const GRAU: Farbe = 0xffbdbdbd;
const TEXT_GRAU: Farbe = 0xff757575;
const BLAUGRAU: Farbe = 0xff546e7a;
const SCHIEFER: Farbe = 0xff7f8c8d;
/** The flues' red, dark enough for their small labels in sunlight; the flue cards' titles carry it too. */
export const ZUG_ROT: Farbe = 0xffc62828;
const ROT = ZUG_ROT;

// Room around the head sheet for the side letters and the cover marks.
const RAND_LINKS = 45;
const RAND_RECHTS = 65;
const RAND_OBEN = 35;
const RAND_UNTEN = 55;

const OBEN = { x: 0, y: -1 };
const UNTEN = { x: 0, y: 1 };
const LINKS = { x: -1, y: 0 };
const RECHTS = { x: 1, y: 0 };

/**
 * Draws the head from above. An area too small for the margins shows nothing. Every label stands
 * where the drawing designs it unless it would collide there; then it moves by the label rule
 * (see `maleEtiketten`): a flue's number keeps to its own flue, the dimension marks to their lines.
 */
export function KopfVorschauPainter(flaeche: Zeichenflaeche, groesse: Groesse, werte: KopfVorschauWerte) {
  const cw = groesse.breite - RAND_LINKS - RAND_RECHTS;
  const ch = groesse.hoehe - RAND_OBEN - RAND_UNTEN;
  if (!(cw > 0 && ch > 0)) return;

  const A = endlich(werte.kopfMassA);
  const B = endlich(werte.kopfMassB);
  const U = endlich(werte.kopfUeberstand);
  let e = A + 2 * U;
  let f = B + 2 * U;
  if (!(e > 0)) e = 1;
  if (!(f > 0)) f = 1;
  const g = Math.min(cw / e, ch / f);

  const L = RAND_LINKS + (cw - e * g) / 2;
  const T = RAND_OBEN + (ch - f * g) / 2;
  const R = L + e * g;
  const Bo = T + f * g;
  const hindernisse: Hindernis[] = [];
  const rechteck = (r: Rechteck, pinsel: Pinsel, zu?: string) => {
    flaeche.rechteck(r, pinsel);
    hindernisse.push(...streckenVon(ecken(r), true, { breite: pinsel.strichBreite, ...(zu ? { zu } : {}) }));
  };
  const linie = (von: Punkt, nach: Punkt, pinsel: Pinsel, zu?: string) => {
    flaeche.linie(von, nach, pinsel);
    hindernisse.push({ art: 'strecke', von, nach, breite: pinsel.strichBreite, ...(zu ? { zu } : {}) });
  };
  rechteck({ links: L, oben: T, rechts: R, unten: Bo }, strichPinsel(DUNKEL, 2.5));

  const u = U * g;
  const Li = L + u;
  const Bi = Bo - u;
  rechteck({ links: L + u, oben: T + u, rechts: R - u, unten: Bo - u }, strichPinsel(GRAU, 1.5));

  const seite = (text: string, mitte: Punkt, richtungen: Punkt[]): BildschirmEtikett => ({
    text,
    mitte,
    farbe: DUNKEL,
    groesse: 12,
    kursiv: true,
    richtungen,
  });
  const etiketten: BildschirmEtikett[] = [
    seite('a', { x: L + (e * g) / 2, y: T - 12 }, [OBEN, UNTEN]),
    seite('b', { x: R + 12, y: T + (f * g) / 2 }, [RECHTS, LINKS]),
    seite('c', { x: L + (e * g) / 2, y: Bo + 12 }, [UNTEN, OBEN]),
    seite('d', { x: L - 12, y: T + (f * g) / 2 }, [LINKS, RECHTS]),
    {
      text: 'Überstand',
      mitte: { x: Li + 28, y: T + u - 8 },
      farbe: TEXT_GRAU,
      groesse: 8.5,
      richtungen: [OBEN, UNTEN],
      anker: { x: Li + 28, y: T + u / 2 },
    },
  ];

  if (werte.abdeckung) {
    // Schematic: the marks stand where they stand whatever edge height and drip edge hold.
    const hilfslinie = strichPinsel(farbeMitDeckkraft(BLAUGRAU, 0.35), 1);
    const masslinie = strichPinsel(SCHIEFER, 1);
    const mitte = T + (f * g) / 2;
    linie({ x: R, y: T }, { x: R + 22, y: T }, hilfslinie);
    linie({ x: R, y: Bo }, { x: R + 22, y: Bo }, hilfslinie);
    // Each mark's letters belong on its own dimension line.
    linie({ x: R + 7, y: T }, { x: R + 7, y: Bo }, masslinie, 'KH');
    linie({ x: R + 18, y: T }, { x: R + 18, y: Bo }, masslinie, 'TK');
    linie({ x: L, y: Bo }, { x: L, y: Bo + 22 }, hilfslinie);
    linie({ x: R, y: Bo }, { x: R, y: Bo + 22 }, hilfslinie);
    const marke = (text: string, mitteY: number, x: number): BildschirmEtikett => ({
      text,
      mitte: { x, y: mitteY },
      farbe: BLAUGRAU,
      groesse: 9,
      richtungen: [OBEN, UNTEN, RECHTS, LINKS],
      anker: { x, y: mitteY },
      zu: [text],
    });
    etiketten.push(marke('KH', mitte - 10, R + 14), marke('TK', mitte + 10, R + 25));
  }

  const zugFuellung = fuellPinsel(farbeMitDeckkraft(ROT, 0.12));
  const zugRand = strichPinsel(ROT, 1.5);
  // 140 of 255: 255 × 0.55, rounded.
  const abstandsLinie = strichPinsel(farbeMitAlpha(ROT, 140), 1);
  const offnungen = werte.zuege.map((zug): Rechteck => {
    let w = Math.max(0, endlich(zug.zugMassA) * g);
    let h = Math.max(0, endlich(zug.zugMassB) * g);
    // A flue partly off the head sheet is moved onto it keeping its size, or cut at the far edge.
    // NOTE: a flue wholly beyond the right or lower edge is kept at that edge with no size,
    // rather than drawn outside the sheet with a negative one.
    const x = Math.min(Math.max(Li + endlich(zug.zugAbstandA) * g, L), R);
    const y = Math.min(Math.max(Bi - endlich(zug.zugAbstandB) * g - h, T), Bo);
    if (x + w > R) w = R - x;
    if (y + h > Bo) h = Bo - y;
    return { links: x, oben: y, rechts: x + w, unten: y + h };
  });
  offnungen.forEach((offnung, i) => {
    const n = i + 1;
    const { links: x, oben: y } = offnung;
    const w = offnung.rechts - x;
    const h = offnung.unten - y;
    const name = `Z${n}`;
    flaeche.rechteck(offnung, zugFuellung);
    rechteck(offnung, zugRand, name);
    // A flue's number may lie on its own flue, and no other label on any flue.
    hindernisse.push({ art: 'flaeche', punkte: ecken(offnung), zu: name });
    const xc = x + w / 2;
    const yc = y + h / 2;
    etiketten.push({
      text: name,
      mitte: { x: xc, y: yc },
      farbe: ROT,
      groesse: 10,
      richtungen: [OBEN, UNTEN, LINKS, RECHTS],
      anker: { x: xc, y: yc },
      zu: [name],
    });
    linie({ x: Li, y: yc }, { x, y: yc }, abstandsLinie);
    const frei = offnungen.reduce(
      (bis, andere) =>
        andere !== offnung && andere.rechts <= x && andere.oben <= yc && yc <= andere.unten
          ? Math.max(bis, andere.rechts)
          : bis,
      Li,
    );
    linie({ x: xc, y: Bi }, { x: xc, y: y + h }, abstandsLinie);
    etiketten.push(
      {
        text: `d${n}`,
        // Over the stretch of its line that no other flue covers: flues side by side share one
        // line from the chimney's edge, and their labels would all crowd its start.
        mitte: { x: (frei + x) / 2, y: yc - 8 },
        farbe: ROT,
        groesse: 9,
        richtungen: [OBEN, UNTEN],
        anker: { x: (frei + x) / 2, y: yc },
      },
      {
        text: `c${n}`,
        mitte: { x: xc + 12, y: (y + h + Bi) / 2 },
        farbe: ROT,
        groesse: 9,
        richtungen: [RECHTS, LINKS],
        anker: { x: xc, y: (y + h + Bi) / 2 },
      },
    );
  });

  maleEtiketten(flaeche, groesse, etiketten, hindernisse, ENTWURF);
}

function ecken(r: Rechteck): Punkt[] {
  return [
    { x: r.links, y: r.oben },
    { x: r.rechts, y: r.oben },
    { x: r.rechts, y: r.unten },
    { x: r.links, y: r.unten },
  ];
}

/** A stored length that is no finite number counts as 0 here, so the drawing stays finite. */
function endlich(wert: number): number {
  return Number.isFinite(wert) ? wert : 0;
}
