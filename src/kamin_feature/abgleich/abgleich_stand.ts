// What the screens show of the workshop sync: its status line, the projects not yet on the server,
// what the server sent that was not taken, and notices for the user. Kept apart from the sync itself, which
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
  'speicherVoll',
  'abgelehnt',
  'datenbankFehlt',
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
  speicherVoll: 'Der Speicher ist voll – nicht alle Projekte wurden übernommen.',
  abgelehnt: 'Der Server lehnt den Abgleich ab',
  datenbankFehlt: 'Datenbank nicht gefunden',
};

/** The short label beside the sync's icon on the dashboard. */
export const STATUS_KURZ: Record<AbgleichStatus, string> = {
  nichtVerbunden: 'Nicht verbunden',
  verbinde: 'Verbinde …',
  abgeglichen: 'Abgeglichen',
  offline: 'Offline',
  anmeldungFehlgeschlagen: 'Anmeldung fehlgeschlagen',
  serverNichtErreichbar: 'Server nicht erreichbar',
  anmeldungAbgelaufen: 'Anmeldung abgelaufen',
  speicherVoll: 'Speicher voll',
  abgelehnt: 'Abgelehnt',
  datenbankFehlt: 'Datenbank fehlt',
};

/** A document of the server this device did not take, and why. */
export interface NichtUebernommen {
  readonly id: string;
  readonly grund: string;
}

/** "1 Eintrag vom Server nicht übernommen", "3 Einträge vom Server nicht übernommen". */
export const nichtUebernommenText = (anzahl: number) =>
  `${anzahl} ${anzahl === 1 ? 'Eintrag' : 'Einträge'} vom Server nicht übernommen`;

export interface Abgleichsbild {
  readonly status: AbgleichStatus;
  /** The sync is set up on this device (connected, or to be reconnected): the cards show their state. */
  readonly eingerichtet: boolean;
  /** Projects changed here whose change the server does not hold yet. */
  readonly ausstehend: ReadonlySet<string>;
  /** The server's documents this device did not take, with the reason. */
  readonly nichtUebernommen: readonly NichtUebernommen[];
  /** Projects whose change the server refused, with its reason. */
  readonly abgelehnt: ReadonlyMap<string, string>;
  /** When the server and this device last exchanged anything (ms since 1970), or null. */
  readonly zuletzt: number | null;
  /** Why the last connect failed, in a line for the user, where there is more to say than the status. */
  readonly grund: string | null;
}

const LEER: Abgleichsbild = {
  status: 'nichtVerbunden',
  eingerichtet: false,
  ausstehend: new Set(),
  nichtUebernommen: [],
  abgelehnt: new Map(),
  zuletzt: null,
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

  /** Back to "Nicht verbunden", nothing pending. */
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
