// The coil plan on the strip screen, apart from React: the shear's two settings (kept per device,
// not in the project) and the plan of the strips the last calculation run divided.
//
// NOTE: laying out four walls of 50 strips takes tens of milliseconds on a site tablet, too much
// for every keystroke. A run only sets a timer; the plan is made once the typing has paused, and
// at once where a document or the cut list is asked for.

import { type CoilErgebnis, coilPlaene } from '../../logic/coil_plan';
import type { ScharErgebnis } from '../../logic/kamin_scharen_logic';
import { leseDezimalzahl } from '../../models/einheit_helper';
import { HoererListe } from '../../models/hoerer';
import type { KaminProjekt } from '../../models/kamin_models';
import {
  WERKSTATT_STANDARD,
  type WerkstattEinstellungen,
  werkstattMass,
} from '../../models/werkstatt_einstellungen';
import {
  ladeWerkstattEinstellungen,
  speichereWerkstattEinstellungen,
} from '../../speicher/einstellungen_speicher';
import type { PraeferenzSpeicher } from '../../speicher/praeferenz_speicher';

export type WerkstattFeld = keyof WerkstattEinstellungen;

/** The two fields, always in millimetres: the shear measures in them, whatever the project's unit. */
export const WERKSTATT_BESCHRIFTUNG: Record<WerkstattFeld, string> = {
  schnittfuge: 'Schnittfuge (mm)',
  anschnitt: 'Anschnitt (mm)',
};

/** How long typing must pause before the plan is made anew (ms). */
export const PLAN_PAUSE_MS = 500;

export interface CoilAnzeige {
  /** The plans of the last run; null until the first is made. */
  readonly plaene: readonly CoilErgebnis[] | null;
  /** Counts the loads of the stored settings into the fields: the fields take their texts from it. */
  readonly ladung: number;
}

/** What the coil plan follows: the strip screen's results map and its runs. */
export interface ScharenLauf {
  readonly ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>;
  abonniere(hoerer: () => void): () => void;
}

function text(wertMm: number): string {
  return wertMm === 0 ? '0' : String(wertMm);
}

export class CoilPlanZustand {
  private einstellungenJetzt: WerkstattEinstellungen = WERKSTATT_STANDARD;
  private texte: Record<WerkstattFeld, string> = { schnittfuge: '0', anschnitt: '0' };
  private getippt = false;
  private aktuell: CoilAnzeige = { plaene: null, ladung: 0 };
  private uhr: ReturnType<typeof setTimeout> | undefined;
  /** When the last run or setting asked for a plan (ms, the clock of Date.now). */
  private zuletztGefragt = 0;
  private readonly hoerer = new HoererListe();

  constructor(
    private readonly projekt: KaminProjekt,
    private readonly lauf: ScharenLauf,
    private readonly speicher?: PraeferenzSpeicher,
  ) {}

  /**
   * Makes the first plan, follows every run from now on and reads the stored settings; returns
   * what stops it. A store that fails leaves the settings at 0.
   */
  starte(): () => void {
    this.planeJetzt();
    const abmelden = this.lauf.abonniere(() => this.planeSpaeter());
    let aktiv = true;
    ladeWerkstattEinstellungen(this.speicher)
      .then((gespeichert) => {
        // What the user typed meanwhile stands; it is stored with the next keystroke.
        if (!aktiv || this.getippt) return;
        this.einstellungenJetzt = gespeichert;
        this.texte = { schnittfuge: text(gespeichert.schnittfuge), anschnitt: text(gespeichert.anschnitt) };
        this.aktuell = { ...this.aktuell, ladung: this.aktuell.ladung + 1 };
        this.planeJetzt();
      })
      .catch(() => {});
    return () => {
      aktiv = false;
      abmelden();
      clearTimeout(this.uhr);
      this.uhr = undefined;
    };
  }

  einstellungen(): WerkstattEinstellungen {
    return this.einstellungenJetzt;
  }

  feldText(feld: WerkstattFeld): string {
    return this.texte[feld];
  }

  /**
   * A keystroke in one of the two fields: a text that is no length in mm (or below 0) counts as 0.
   * Stored on the device at once; the plan follows after the pause.
   */
  aendereEinstellung(feld: WerkstattFeld, eingabe: string): void {
    this.getippt = true;
    this.texte = { ...this.texte, [feld]: eingabe };
    this.einstellungenJetzt = { ...this.einstellungenJetzt, [feld]: werkstattMass(leseDezimalzahl(eingabe)) };
    speichereWerkstattEinstellungen(this.einstellungenJetzt, this.speicher).catch(() => {});
    this.planeSpaeter();
  }

  /** The plans of the results map as it stands, made now; shown at once. */
  planeJetzt(): readonly CoilErgebnis[] {
    clearTimeout(this.uhr);
    this.uhr = undefined;
    const plaene = coilPlaene(this.projekt, this.lauf.ergebnisse, this.einstellungenJetzt);
    this.aktuell = { ...this.aktuell, plaene };
    this.hoerer.melde();
    return plaene;
  }

  /**
   * NOTE: one timer for a whole run of keystrokes: a keystroke only notes its time (setting a timer
   * anew costs the page's thread more than that), and the timer, when it fires before the pause is
   * over, waits out the rest of it.
   */
  private planeSpaeter(): void {
    this.zuletztGefragt = Date.now();
    if (this.uhr === undefined) this.uhr = setTimeout(this.nachDerPause, PLAN_PAUSE_MS);
  }

  private readonly nachDerPause = (): void => {
    const rest = this.zuletztGefragt + PLAN_PAUSE_MS - Date.now();
    if (rest > 0) this.uhr = setTimeout(this.nachDerPause, rest);
    else this.planeJetzt();
  };

  readonly anzeige = (): CoilAnzeige => this.aktuell;

  readonly abonniere = this.hoerer.abonniere;
}
