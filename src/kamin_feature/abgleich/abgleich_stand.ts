// What the screens show of the workshop sync: its status line, the projects not yet on the server,
// those with competing versions, and notices for the user. Kept apart from the sync itself, which
// is loaded only once it is set up, so that the archive screen reads it at no cost.

import { HoererListe } from '../models/hoerer';

export const AbgleichStatus = [
  'nichtVerbunden',
  'verbinde',
  'abgeglichen',
  'offline',
  'anmeldungFehlgeschlagen',
  'serverNichtErreichbar',
  'anmeldungAbgelaufen',
] as const;
export type AbgleichStatus = (typeof AbgleichStatus)[number];

export const STATUS_TEXT: Record<AbgleichStatus, string> = {
  nichtVerbunden: 'Nicht verbunden',
  verbinde: 'Verbinde …',
  abgeglichen: 'Abgeglichen',
  offline: 'Offline – Änderungen werden nachgereicht',
  anmeldungFehlgeschlagen: 'Anmeldung fehlgeschlagen',
  serverNichtErreichbar: 'Server nicht erreichbar',
  anmeldungAbgelaufen: 'Anmeldung abgelaufen',
};

export interface Abgleichsbild {
  readonly status: AbgleichStatus;
  /** The sync is set up on this device (connected, or to be reconnected): the cards show their state. */
  readonly eingerichtet: boolean;
  /** Projects changed here whose change the server does not hold yet. */
  readonly ausstehend: ReadonlySet<string>;
  /** Projects whose versions from two devices compete. */
  readonly konflikte: ReadonlySet<string>;
  /** Why the last connect failed, in a line for the user, where there is more to say than the status. */
  readonly grund: string | null;
}

const LEER: Abgleichsbild = {
  status: 'nichtVerbunden',
  eingerichtet: false,
  ausstehend: new Set(),
  konflikte: new Set(),
  grund: null,
};

class AbgleichStand {
  private bild: Abgleichsbild = LEER;
  private readonly hoerer = new HoererListe();
  private readonly meldungshoerer = new HoererListe<[text: string]>();

  readonly aktuell = (): Abgleichsbild => this.bild;

  readonly abonniere = this.hoerer.abonniere;

  /** A new picture with `teil` changed; the screens render again. */
  setze(teil: Partial<Abgleichsbild>): void {
    this.bild = { ...this.bild, ...teil };
    this.hoerer.melde();
  }

  /** Back to "Nicht verbunden", nothing pending, nothing in conflict. */
  zuruecksetzen(): void {
    this.setze(LEER);
  }

  /** Hears the notices for the user (a project kept against a deletion, a project brought back). */
  readonly hoereMeldungen = this.meldungshoerer.abonniere;

  melde(text: string): void {
    this.meldungshoerer.melde(text);
  }
}

export const abgleichStand = new AbgleichStand();
