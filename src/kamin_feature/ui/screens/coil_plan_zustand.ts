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
import { NachDerPause } from '../bausteine/nach_der_pause';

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
  private readonly spaeter = new NachDerPause(() => this.planeJetzt(), PLAN_PAUSE_MS);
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
    const abmelden = this.lauf.abonniere(() => this.spaeter.merke());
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
      this.spaeter.halteAn();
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
    this.spaeter.merke();
  }

  /** The plans of the results map as it stands, made now; shown at once. */
  planeJetzt(): readonly CoilErgebnis[] {
    this.spaeter.halteAn();
    const plaene = coilPlaene(this.projekt, this.lauf.ergebnisse, this.einstellungenJetzt);
    this.aktuell = { ...this.aktuell, plaene };
    this.hoerer.melde();
    return plaene;
  }

  readonly anzeige = (): CoilAnzeige => this.aktuell;

  readonly abonniere = this.hoerer.abonniere;
}
