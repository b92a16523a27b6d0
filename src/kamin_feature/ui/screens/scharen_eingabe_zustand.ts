// The strip input screen's state and its operations, apart from React, so that a keystroke does
// exactly this and no more: store the thirteen fields, divide all four walls, hand one new display
// snapshot to the screen. Lengths are millimetres; the fields hold texts in the project's unit.

import {
  berechneAlleWaende,
  type OhneScharen,
  type ScharErgebnis,
  ScharenGedaechtnis,
  warumOhneScharen,
} from '../../logic/kamin_scharen_logic';
import { startIndexFuerWand } from '../../logic/kamin_zuschnitt';
import { HoererListe } from '../../models/hoerer';
import {
  type AufteilungsModell,
  istFirstWand,
  type KaminProjekt,
  SCHAR_EINSTELLUNGEN,
  type ScharEinstellung,
  type WandAnsicht,
} from '../../models/kamin_models';
import {
  feldFehler,
  feldWerte,
  fuelleFeld,
  type LaengenFeld,
  SCHAREN_FELD,
  tippe,
} from '../../models/laengen_feld';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { WAND_MASSE, type WandMass, type WandMasse, wandMasse } from '../../models/wand_masse';

export type ScharenFeld = WandMass | ScharEinstellung;

export const WAND_BESCHRIFTUNG: Record<WandMass, string> = {
  a: 'a (Oben)',
  b: 'b (Rechts)',
  c: 'c (Unten)',
  d: 'd (Links)',
  f: 'f (First)',
  c1: 'c1 (Schr.L)',
  c2: 'c2 (Schr.R)',
};

const EINSTELLUNG_NAME: Record<ScharEinstellung, string> = {
  materialBreite: 'Materialbreite',
  oFalz: 'O-Falz',
  uFalz: 'U-Falz',
  dehnungZwischenScharen: 'Dehnung',
  zugabeOben: 'Zugabe oben',
  zugabeUnten: 'Zugabe unten',
};

/** "Materialbreite (cm)": the setting's label with the project's unit. */
export function einstellungsBeschriftung(einstellung: ScharEinstellung, einheit: string): string {
  return `${EINSTELLUNG_NAME[einstellung]} (${einheit})`;
}

/** The label a field of this screen carries: "a (Oben)", "Materialbreite (mm)". */
function feldBeschriftung(feld: ScharenFeld, einheit: string): string {
  return feld in WAND_BESCHRIFTUNG
    ? WAND_BESCHRIFTUNG[feld as WandMass]
    : einstellungsBeschriftung(feld as ScharEinstellung, einheit);
}

/**
 * The allowances do not change the division: a change reaches the project with the next run, or
 * with a save from this screen, which stores every field first.
 */
const OHNE_NEUBERECHNUNG: ReadonlySet<ScharenFeld> = new Set<ScharenFeld>(['zugabeOben', 'zugabeUnten']);

/** What the screen says of a wall without strips. */
export const OHNE_SCHAREN: Record<OhneScharen, string> = {
  ohneBreite: 'Wand ohne Breite.',
  falzeZuBreit: 'Die Falze nehmen die ganze Materialbreite ein.',
};

function ohneScharenText(projekt: KaminProjekt, wand: string): string | null {
  const grund = warumOhneScharen({
    ...wandMasse(projekt, wand, 'berechnung'),
    istFirstWand: istFirstWand(projekt.situation, wand),
    materialBreite: projekt.materialBreite,
    oFalz: projekt.oFalz,
    uFalz: projekt.uFalz,
  });
  return grund === null ? null : OHNE_SCHAREN[grund];
}

/** Anything but "klassisch" divides equally, so the choice shows it so too. */
function modellVon(projekt: KaminProjekt, wand: string): AufteilungsModell {
  return projekt.wandModelle.get(wand) === 'klassisch' ? 'klassisch' : 'gleichmaessig';
}

/** What the screen shows after the last run; a new object whenever anything in it changes. */
export interface ScharenAnzeige {
  readonly wand: WandAnsicht;
  /** Counts the loads of a wall into the fields: the wall fields take their new texts from it. */
  readonly ladung: number;
  readonly istFirst: boolean;
  readonly scharen: readonly ScharErgebnis[];
  readonly winkelLinks: number;
  readonly winkelRechts: number;
  /** The selected wall's measures as the last storing read them from the fields (mm). */
  readonly masse: WandMasse;
  readonly modell: AufteilungsModell;
  /** The starting strip's position as shown: the stored one kept within the wall's strips. */
  readonly anfangsIndex: number;
  /** Why the wall has no strip, said on the screen; null while it has strips. */
  readonly ohneScharen: string | null;
  /** The refused fields the plan needs, each with its message; while there is one, no plan is shown. */
  readonly verweigert: readonly string[];
}

/**
 * The screen's state and its operations, apart from React so that a keystroke does exactly this
 * and no more: store the fields in the open project, divide, hand one new display snapshot to the
 * screen.
 */
export class ScharenEingabeZustand {
  /** Wall name to strips of the last run. One map for the screen's life, refilled by every run. */
  readonly ergebnisse = new Map<string, ScharErgebnis[]>();
  private readonly projekt: KaminProjekt;
  private wand: WandAnsicht = 'links';
  private ladung = 0;
  private readonly felder = {} as Record<ScharenFeld, LaengenFeld>;
  private aktuell: ScharenAnzeige;
  private readonly hoerer = new HoererListe();
  /** A keystroke divides again only the walls whose inputs it changed. */
  private readonly gedaechtnis = new ScharenGedaechtnis();

  /** Fills the six settings as the project holds them and the wall "links"; `starte` divides. */
  constructor(private readonly offenesProjekt: OffenesProjekt) {
    this.projekt = offenesProjekt.projekt;
    for (const einstellung of SCHAR_EINSTELLUNGEN) this.fuelle(einstellung, this.projekt[einstellung]);
    this.fuelleWandFelder();
    this.aktuell = this.anzeigeVon([], { winkelLinks: 0, winkelRechts: 0 });
  }

  /**
   * The first run: it writes the fields of "links" (a missing measure by its loading stand-in) and
   * the six settings into the project, and divides all four walls.
   */
  starte(): void {
    this.teileAlleWaendeNeu();
  }

  /** Fills the seven wall fields from the selected wall. */
  private fuelleWandFelder(): void {
    const { projekt, wand } = this;
    // A wall without an entry shows a new project's heights, and the calculation's ridge height.
    const geladen = wandMasse(projekt, wand, 'scharenLaden');
    for (const mass of WAND_MASSE) this.fuelle(mass, geladen[mass]);
    this.ladung++;
  }

  /** Fills a field with a stored length, written as the screen shows lengths. */
  private fuelle(feld: ScharenFeld, wertMm: number): void {
    this.felder[feld] = fuelleFeld(SCHAREN_FELD, wertMm, this.projekt.einheit);
  }

  /**
   * Writes all thirteen fields into the project, also the ones the wall hides, each read in the
   * project's unit ("61,5" in cm is 615 mm). A refused field (no number, negative, over 100 m) is
   * not taken: the project keeps what it held.
   */
  schreibeFelderInsProjekt(): void {
    const { offenesProjekt, wand } = this;
    const { einheit } = this.projekt;
    offenesProjekt.setzeWandMasse(wand, feldWerte(SCHAREN_FELD, this.felder, WAND_MASSE, einheit));
    offenesProjekt.setzeEinstellungen(feldWerte(SCHAREN_FELD, this.felder, SCHAR_EINSTELLUNGEN, einheit));
  }

  /**
   * Why the plan cannot be shown now: each refused field the division of the selected wall needs,
   * with its message ("Materialbreite (mm): Keine negativen Werte"); empty while every one is
   * usable. The measures the wall hides are not needed, nor the allowances (see `druckVerweigert`).
   */
  private verweigert(): string[] {
    const gezeigt: readonly WandMass[] = istFirstWand(this.projekt.situation, this.wand)
      ? ['a', 'd', 'f', 'b', 'c1', 'c2']
      : ['a', 'd', 'b', 'c'];
    return this.gruende([...gezeigt, ...SCHAR_EINSTELLUNGEN.filter((e) => !OHNE_NEUBERECHNUNG.has(e))]);
  }

  /**
   * Why nothing can be printed now: a refused field of the plan, or a refused allowance (the cut
   * lengths take them, and the project would print the last usable ones); empty when it can.
   */
  druckVerweigert(): string[] {
    return [...this.aktuell.verweigert, ...this.gruende([...OHNE_NEUBERECHNUNG])];
  }

  private gruende(felder: readonly ScharenFeld[]): string[] {
    const { einheit } = this.projekt;
    const gruende: string[] = [];
    for (const feld of felder) {
      const fehler = feldFehler(this.felder[feld], einheit);
      if (fehler !== null) gruende.push(`${feldBeschriftung(feld, einheit)}: ${fehler}`);
    }
    return gruende;
  }

  /** Stores the fields, divides all four walls into the one results map and shows the selected wall. */
  teileAlleWaendeNeu(): void {
    this.schreibeFelderInsProjekt();
    const lauf = berechneAlleWaende(this.projekt, this.wand, this.gedaechtnis);
    this.ergebnisse.clear();
    for (const [name, scharen] of lauf.ergebnisse) this.ergebnisse.set(name, scharen);
    this.aktuell = this.anzeigeVon(this.ergebnisse.get(this.wand) ?? [], lauf);
    this.hoerer.melde();
  }

  private anzeigeVon(
    scharen: readonly ScharErgebnis[],
    { winkelLinks, winkelRechts }: { winkelLinks: number; winkelRechts: number },
  ): ScharenAnzeige {
    const { projekt, wand } = this;
    // While a value the plan needs is refused, no plan and no print: the last usable values would
    // show a wall that is not the one typed.
    const verweigert = this.verweigert();
    const gezeigt = verweigert.length > 0 ? [] : scharen;
    return {
      wand,
      ladung: this.ladung,
      istFirst: istFirstWand(projekt.situation, wand),
      scharen: gezeigt,
      verweigert,
      winkelLinks,
      winkelRechts,
      masse: wandMasse(projekt, wand, 'berechnung'),
      modell: modellVon(projekt, wand),
      anfangsIndex: startIndexFuerWand(projekt, wand, gezeigt.length),
      ohneScharen:
        verweigert.length > 0
          ? verweigert.join('\n')
          : scharen.length > 0
            ? null
            : ohneScharenText(projekt, wand),
    };
  }

  /** The field's current text. */
  feldText(feld: ScharenFeld): string {
    return this.felder[feld].text;
  }

  /** A keystroke in a field: divides again at once, except for the two allowances. */
  aendereFeld(feld: ScharenFeld, text: string): void {
    this.felder[feld] = tippe(this.felder[feld], text);
    if (!OHNE_NEUBERECHNUNG.has(feld)) this.teileAlleWaendeNeu();
  }

  /** Another wall: the fields still go into the old one, then the new one is loaded and divided. */
  waehleWand(wand: WandAnsicht): void {
    this.schreibeFelderInsProjekt();
    this.wand = wand;
    this.fuelleWandFelder();
    this.teileAlleWaendeNeu();
  }

  waehleModell(modell: AufteilungsModell): void {
    this.offenesProjekt.setzeWandModell(this.wand, modell);
    this.teileAlleWaendeNeu();
  }

  /** Stores the starting strip's position within the selected wall; it does not change the division. */
  waehleAnfangsschar(position: number): void {
    this.offenesProjekt.setzeAnfangsschar(this.wand, position);
    this.aktuell = { ...this.aktuell, anfangsIndex: position };
    this.hoerer.melde();
  }

  readonly anzeige = (): ScharenAnzeige => this.aktuell;

  readonly abonniere = this.hoerer.abonniere;
}
