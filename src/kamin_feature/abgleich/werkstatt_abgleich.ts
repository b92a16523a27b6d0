// The workshop sync: the device's archive replicated with the workshop's CouchDB by CouchDB's own
// protocol (PouchDB), live while there is a connection and caught up when it comes back. Loaded
// only once the sync is set up.
//
// - The archive is one PouchDB database (speicher/pouch_archiv.ts), and the sync replicates that
//   database as it is: there is no second copy to keep in step with it.
// - From the server only projects are taken: a document that is no project of its own id is left
//   there, and the sync screen says which and why ("N Einträge vom Server nicht übernommen").
// - Only projects leave the device: what is kept here alone (a text with no id of its own, one
//   that is no JSON object) never does.
// - Versions from several devices compete as PouchDB's revisions, on every device alike, until the
//   user chooses; a choice removes exactly the versions it listed, and nothing else.
// - The sync itself writes no deletion: a project goes only where a user deleted it, so a device
//   never deletes a project it did not hold.
// - The status says what is so: "Abgeglichen" only after the server answered and nothing is left
//   to exchange; offline within seconds of losing the server; "Anmeldung abgelaufen" only when the
//   server says the session is gone.

import Http from 'pouchdb-adapter-http';
import PouchDB, {
  type PouchAbgleich,
  type PouchAntwort,
  type PouchDatenbank,
  type PouchDokument,
} from 'pouchdb-core';
import Replikation from 'pouchdb-replication';
import { felderVon } from '../models/kamin_archiv';
import { freieProjektId, mitNeuerId, pruefeProjektText } from '../models/projekt_dateien';
import { setzeGeraetename } from '../speicher/archiv_speicher';
import { fehlerStatus, type PouchArchiv } from '../speicher/pouch_archiv';
import type { AbgleichEinstellungen } from './abgleich_einstellungen';
import { abgleichStand, type NichtUebernommen, STATUS_TEXT } from './abgleich_stand';
import { alsBulkDocs, type Pruefung, pruefendeAblage } from './pruefende_ablage';
import { DATENBANK_FEHLT, KEIN_ZUGRIFF, pruefeWerkstatt, type Serverstand } from './sitzung';

// The plugins join PouchDB itself: the archive's database replicates with the server's.
const Pouch = PouchDB.plugin(Http).plugin(Replikation);

/**
 * In the archive's database, never replicated: the projects whose change the server does not hold
 * yet, and what of the server's this device did not take, with the reason (the pull passes each of
 * them only once, so after a restart they are known only from here).
 */
const AUSSTEHEND = '_local/abgleich_ausstehend';

/** How often the server is asked whether it is there and the session holds (ms). */
export const PRUEF_TAKT_MS = 4000;
/** How long that question may take before the server counts as unreachable (ms). */
export const PRUEF_GEDULD_MS = 4000;

/**
 * How long the replication waits before it tries again (ms): it starts at one second and grows to
 * five at most, so that a device that was offline catches up within seconds of being back.
 */
export function wartezeit(bisher: number): number {
  return bisher <= 0 ? 1000 : Math.min(bisher * 2, 5000);
}

/** One of the competing versions of a project, for the user's choice. */
export interface KonfliktVersion {
  readonly rev: string;
  readonly text: string;
  readonly geraet: string;
  readonly zeit: number;
}

/** The user's choice: the one version that stays, or all of them (the others as copies with new ids). */
export type KonfliktWahl = { readonly behalte: string } | 'alle';

/** Why a document from the server is not taken, or null for a project of its own id. */
export function grundGegen(dokument: PouchDokument): string | null {
  if (typeof dokument.text !== 'string') return 'kein Projekt (kein Projekttext)';
  // Decoded and checked, not written again: this runs for every document a pull brings.
  const geprueft = pruefeProjektText(dokument.text);
  if (!geprueft.ok) return geprueft.grund;
  if (geprueft.projekt.id !== dokument._id)
    return `die Kennung „${dokument._id}“ gehört nicht zum Projekt darin`;
  return null;
}

/** Entries kept on this device only: their keys begin so (speicher/). */
const NUR_HIER = /^(lokal|unlesbar)-/;

/** Whether a document of the archive goes to the server: projects, and the deletion of one. */
export function istSendbar(dokument: PouchDokument): boolean {
  if (dokument._id.startsWith('_design/')) return false;
  if (dokument._deleted) return !NUR_HIER.test(dokument._id);
  return dokument.art === 'projekt';
}

/**
 * The server's database, with each document it refused in a batch named as such: its answer says
 * `{ id, error: 'forbidden', reason }`, and the replication takes a refusal for one only by the
 * error's `name`; without it one refused project stops every later one from leaving the device.
 */
export function nenntVerweigerungen(entfernt: PouchDatenbank): PouchDatenbank {
  const sende = entfernt.bulkDocs.bind(entfernt) as (a: unknown, o?: object) => Promise<PouchAntwort[]>;
  entfernt.bulkDocs = alsBulkDocs(async (dokumente, optionen) =>
    (await sende(dokumente, optionen)).map((antwort) =>
      antwort.error && !(antwort as { name?: unknown }).name ? { ...antwort, name: antwort.error } : antwort,
    ),
  );
  return entfernt;
}

export interface AbgleichUmgebung {
  /** The database of the workshop on the server. */
  entfernt: PouchDatenbank;
  /** This device's archive, whose database is replicated. */
  archiv: PouchArchiv;
  /** Whether the server is there, the session holds and the workshop's database is there for it. */
  sitzung: () => Promise<Serverstand>;
  jetzt?: () => number;
  setInterval?: (aufgabe: () => void, ms: number) => unknown;
  clearInterval?: (uhr: unknown) => void;
}

/** The browser's databases for the settings: the server's over HTTP with the session cookie, the archive's own. */
export async function browserUmgebung(einstellungen: AbgleichEinstellungen): Promise<AbgleichUmgebung> {
  const { browserArchiv } = await import('../speicher/browser_archiv');
  return {
    entfernt: new Pouch(einstellungen.adresse, {
      adapter: 'http',
      skip_setup: true,
      // The session cookie, never a password.
      fetch: (url: string, optionen: RequestInit) => fetch(url, { ...optionen, credentials: 'include' }),
    }),
    archiv: browserArchiv(),
    sitzung: () => pruefeWerkstatt(einstellungen.adresse, PRUEF_GEDULD_MS),
  };
}

export class WerkstattAbgleich {
  private readonly datenbank: PouchDatenbank;
  private readonly entfernt: PouchDatenbank;
  private readonly jetzt: () => number;
  private replikation: PouchAbgleich | null = null;
  private ohneAenderungen: (() => void) | null = null;
  private uhr: unknown = null;
  private beendet = false;
  private erstmalsAbgeglichen = false;
  /** The server did not answer at the last look: the replication starts anew once it does. */
  private getrennt = false;
  /** A write into the archive failed for want of room. */
  private voll = false;
  private pruefend = false;
  /** Each pending project with the revision this device wrote last. */
  private readonly ausstehend = new Map<string, string>();
  /** The revisions that came from the server, so that their arrival here counts as nothing pending. */
  private readonly vomServer = new Set<string>();
  /** The revisions from the server that the pull left out: their passing by is no arrival. */
  private readonly verworfen = new Set<string>();
  private readonly nichtUebernommen = new Map<string, NichtUebernommen>();
  private readonly abgelehnt = new Map<string, string>();
  private kette: Promise<void> = Promise.resolve();
  private ausstehendGeplant = false;

  constructor(
    private readonly einstellungen: AbgleichEinstellungen,
    private readonly umgebung: AbgleichUmgebung,
  ) {
    this.datenbank = umgebung.archiv.datenbank;
    this.entfernt = nenntVerweigerungen(umgebung.entfernt);
    this.jetzt = umgebung.jetzt ?? Date.now;
  }

  /** Starts the replication and follows the archive's changes while it runs. */
  async starte(): Promise<void> {
    // The screens write through the registered store; in the browser that reaches this same archive.
    setzeGeraetename(this.einstellungen.geraet);
    setzeGeraetename(this.einstellungen.geraet, this.umgebung.archiv);
    abgleichStand.setze({ eingerichtet: true, status: 'verbinde', grund: null });
    await this.ladeAusstehend();
    // The archive reads every change for its cards anyway: the sync hears the documents from there.
    this.ohneAenderungen = await this.umgebung.archiv.folge((dokumente) => {
      for (const dokument of dokumente) this.lokalGeaendert(dokument);
    });
    // Stopped while it began: nothing is followed or started.
    if (this.beendet) {
      this.ohneAenderungen();
      return;
    }
    this.starteReplikation();
    const takt = this.umgebung.setInterval ?? ((a: () => void, ms: number) => setInterval(a, ms));
    this.uhr = takt(() => void this.pruefeServer(), PRUEF_TAKT_MS);
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.wiederOnline);
      window.addEventListener('offline', this.offline);
    }
  }

  /** Stops following; the archive stays as it is. */
  async beende(): Promise<void> {
    this.beendet = true;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.wiederOnline);
      window.removeEventListener('offline', this.offline);
    }
    (this.umgebung.clearInterval ?? ((u: unknown) => clearInterval(u as ReturnType<typeof setInterval>)))(
      this.uhr,
    );
    this.replikation?.cancel();
    this.ohneAenderungen?.();
    await this.kette.catch(() => {});
  }

  // ---- the connection ----

  // The network is gone: said at once, not when a waiting request gives up.
  private readonly offline = () => {
    if (this.beendet) return;
    this.getrennt = true;
    abgleichStand.setze({ status: 'offline' });
  };

  private readonly wiederOnline = () => {
    // Back on the network: at once, not after the growing wait.
    if (!this.beendet) void this.pruefeServer();
  };

  private starteReplikation(): void {
    this.replikation?.cancel();
    const ziel = pruefendeAblage(this.datenbank, this.pruefung);
    const replikation = ziel.sync(this.entfernt, {
      live: true,
      retry: true,
      back_off_function: wartezeit,
      push: { filter: istSendbar },
    });
    replikation
      .on('change', (info) => {
        const docs = info.change?.docs ?? [];
        const vorher = this.ausstehend.size;
        let abgelehntVorher = false;
        for (const dokument of docs) {
          if (!dokument._rev) continue;
          const version = `${dokument._id}@${dokument._rev}`;
          if (info.direction === 'pull' && !this.verworfen.delete(version)) this.vomServer.add(version);
          if (this.ausstehend.get(dokument._id) === dokument._rev) this.ausstehend.delete(dokument._id);
          if (this.abgelehnt.delete(dokument._id)) abgelehntVorher = true;
        }
        if (info.direction === 'pull' && docs.length > 0) this.voll = false;
        const ausstehendGeaendert = this.ausstehend.size !== vorher;
        // One new picture per batch, and the lists in it only where they changed: every screen
        // that shows the sync renders again for each new picture.
        abgleichStand.setze({
          zuletzt: this.jetzt(),
          ...(ausstehendGeaendert || abgelehntVorher ? this.bildTeile() : {}),
        });
        // Written only when it changed: a pull's batches would each write it again for nothing.
        if (ausstehendGeaendert) this.speichereAusstehend();
      })
      .on('denied', (ereignis) => {
        // The server refused one document: it stays here, marked with the server's reason. The
        // sync names the refusal as the `doc` of its event.
        const fehler = (ereignis as { doc?: unknown } | null)?.doc ?? ereignis;
        const { id, reason, message } = (fehler ?? {}) as {
          id?: unknown;
          reason?: unknown;
          message?: unknown;
        };
        if (typeof id !== 'string') return;
        this.abgelehnt.set(id, String(reason ?? message ?? 'vom Server abgelehnt'));
        this.zeige();
      })
      .on('error', (fehler) => {
        // The replication has stopped: the next look at the server starts it again.
        if (this.replikation === replikation) this.replikation = null;
        this.verbindungVerloren(fehler);
      });
    // NOTE: each direction is followed on its own. The sync as a whole says "paused" as soon as
    // one direction pauses while the other has not begun: on a fresh device the push, with nothing
    // to send, pauses before the pull has fetched its first changes, and 0 of thousands are here.
    // A direction pauses without an error only once it has fetched every change there is and
    // written every batch.
    const eingeholt = { pull: false, push: false };
    for (const richtung of ['pull', 'push'] as const) {
      replikation[richtung]
        .on('paused', (fehler) => {
          eingeholt[richtung] = false;
          if (this.beendet || this.replikation !== replikation) return;
          if (fehler) {
            this.verbindungVerloren(fehler);
            return;
          }
          eingeholt[richtung] = true;
          if (eingeholt.pull && eingeholt.push) this.zeigeAbgeglichen();
        })
        .on('active', () => {
          eingeholt[richtung] = false;
          if (!this.erstmalsAbgeglichen && !this.voll) abgleichStand.setze({ status: 'verbinde' });
        });
    }
    // A write into the archive that failed for want of room shows only here: the pause that
    // follows it carries the error without its reason.
    replikation.pull.on('requestError', (fehler) => {
      if (!this.beendet && this.umgebung.archiv.warVoll(fehler)) this.speicherVoll();
    });
    this.replikation = replikation;
  }

  /** Both directions have exchanged everything there is: the device and the server hold the same. */
  private zeigeAbgeglichen(): void {
    if (this.getrennt || (typeof navigator !== 'undefined' && navigator.onLine === false)) return;
    this.erstmalsAbgeglichen = true;
    abgleichStand.setze({
      status: this.voll ? 'speicherVoll' : 'abgeglichen',
      grund: null,
      zuletzt: this.jetzt(),
    });
  }

  private speicherVoll(): void {
    if (!this.voll) abgleichStand.melde(STATUS_TEXT.speicherVoll);
    this.voll = true;
    abgleichStand.setze({ status: 'speicherVoll' });
  }

  private verbindungVerloren(fehler: unknown): void {
    if (this.beendet) return;
    if (this.umgebung.archiv.warVoll(fehler)) {
      this.speicherVoll();
      return;
    }
    const status = fehlerStatus(fehler);
    // Refused by the server: whether the session is gone, only the server's session can tell;
    // where it holds, the server refused the exchange itself, and says why.
    if (status === 401 || status === 403) {
      const grund = (fehler as { reason?: unknown } | null)?.reason;
      void this.pruefeServer().then(() => {
        if (this.beendet || abgleichStand.aktuell().status === 'anmeldungAbgelaufen') return;
        abgleichStand.setze({ status: 'abgelehnt', grund: typeof grund === 'string' ? grund : null });
      });
      return;
    }
    this.getrennt = true;
    this.zeigeGetrennt();
  }

  private zeigeGetrennt(): void {
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    abgleichStand.setze({
      status: offline || this.erstmalsAbgeglichen ? 'offline' : 'serverNichtErreichbar',
    });
  }

  /**
   * Asks the server whether it is there and the session holds: gone → offline; the session over →
   * "Anmeldung abgelaufen" and the replication stops; back → the replication starts anew at once.
   */
  async pruefeServer(): Promise<void> {
    if (this.beendet || this.pruefend) return;
    this.pruefend = true;
    try {
      const stand = await this.umgebung.sitzung();
      if (this.beendet) return;
      if (stand === 'abgelaufen') {
        this.replikation?.cancel();
        this.replikation = null;
        abgleichStand.setze({ status: 'anmeldungAbgelaufen' });
        return;
      }
      if (stand === 'nichtErreichbar') {
        this.getrennt = true;
        this.zeigeGetrennt();
        return;
      }
      if (stand === 'datenbankFehlt' || stand === 'keinZugriff') {
        // Nothing can be exchanged until the database is back, or the user may open it again:
        // then the replication starts anew, from the checkpoints both sides still hold.
        this.replikation?.cancel();
        this.replikation = null;
        this.getrennt = true;
        abgleichStand.setze(
          stand === 'datenbankFehlt'
            ? { status: 'datenbankFehlt', grund: DATENBANK_FEHLT }
            : { status: 'abgelehnt', grund: KEIN_ZUGRIFF },
        );
        return;
      }
      if (this.getrennt || this.replikation === null) {
        this.getrennt = false;
        const { status, grund } = abgleichStand.aktuell();
        if (status !== 'abgelehnt' || grund === KEIN_ZUGRIFF)
          abgleichStand.setze({ status: 'verbinde', grund: null });
        this.starteReplikation();
      }
    } finally {
      this.pruefend = false;
    }
  }

  // ---- what comes in, what is pending ----

  /** How the pull checks what the server sends: a project of its own id is taken, anything else listed with its reason. */
  private readonly pruefung: Pruefung = {
    grund: (dokument) => {
      if (dokument._id.startsWith('_design/')) return 'kein Projekt (ein Dokument der Datenbank)';
      return dokument._deleted ? null : grundGegen(dokument);
    },
    angenommen: (dokument) => {
      if (!this.nichtUebernommen.delete(dokument._id)) return;
      this.zeige();
      this.speichereAusstehend();
    },
    verworfen: (dokument, grund) => {
      if (dokument._rev) this.verworfen.add(`${dokument._id}@${dokument._rev}`);
      if (dokument._id.startsWith('_design/')) return;
      if (this.nichtUebernommen.get(dokument._id)?.grund === grund) return;
      this.nichtUebernommen.set(dokument._id, { id: dokument._id, grund });
      this.zeige();
      this.speichereAusstehend();
    },
  };

  /** A change of the archive: one of this device's own is pending until the server holds it. */
  private lokalGeaendert(dokument: PouchDokument): void {
    const rev = dokument._rev;
    if (!rev || !istSendbar(dokument)) return;
    if (this.vomServer.delete(`${dokument._id}@${rev}`)) return;
    this.ausstehend.set(dokument._id, rev);
    this.zeige();
    this.speichereAusstehend();
  }

  private imTakt<T>(schritt: () => Promise<T>): Promise<T> {
    const ergebnis = this.kette.then(schritt);
    this.kette = ergebnis.then(
      () => {},
      () => {},
    );
    return ergebnis;
  }

  private bildTeile() {
    return {
      ausstehend: new Set(this.ausstehend.keys()),
      nichtUebernommen: [...this.nichtUebernommen.values()],
      abgelehnt: new Map(this.abgelehnt),
    };
  }

  private zeige(): void {
    abgleichStand.setze(this.bildTeile());
  }

  private async ladeAusstehend(): Promise<void> {
    try {
      const dokument = (await this.datenbank.get(AUSSTEHEND)) as PouchDokument & {
        eintraege?: [string, string][];
        nichtUebernommen?: NichtUebernommen[];
      };
      for (const [id, rev] of dokument.eintraege ?? []) this.ausstehend.set(id, rev);
      for (const eintrag of dokument.nichtUebernommen ?? []) {
        if (typeof eintrag?.id === 'string' && typeof eintrag.grund === 'string')
          this.nichtUebernommen.set(eintrag.id, { id: eintrag.id, grund: eintrag.grund });
      }
    } catch {
      // Nothing pending from the last run.
    }
    this.zeige();
  }

  private speichereAusstehend(): void {
    // One write for a run of changes: it writes the lists as they stand when it runs.
    if (this.ausstehendGeplant) return;
    this.ausstehendGeplant = true;
    void this.imTakt(async () => {
      this.ausstehendGeplant = false;
      const rev = await this.datenbank.get(AUSSTEHEND).then(
        (d) => d._rev,
        () => undefined,
      );
      await this.datenbank
        .put({
          _id: AUSSTEHEND,
          ...(rev ? { _rev: rev } : {}),
          eintraege: [...this.ausstehend],
          nichtUebernommen: [...this.nichtUebernommen.values()],
        })
        .catch(() => {});
    });
  }

  // ---- conflicts ----

  /** Every standing version of a project, newest first. */
  async konfliktVersionen(id: string): Promise<KonfliktVersion[]> {
    const blaetter = await this.datenbank.get(id, { open_revs: 'all' });
    return blaetter
      .map((b) => b.ok)
      .filter((d): d is PouchDokument => !!d && !d._deleted && typeof d.text === 'string' && !!d._rev)
      .map((d) => ({
        rev: d._rev as string,
        text: d.text as string,
        geraet: typeof d.geraet === 'string' && d.geraet ? d.geraet : 'unbekanntes Gerät',
        zeit: typeof d.geaendert === 'number' ? d.geaendert : typeof d.zeit === 'number' ? d.zeit : 0,
      }))
      .sort((a, b) => b.zeit - a.zeit);
  }

  /**
   * Settles a conflict as the user chose among the versions `gelistet` (the revisions shown): one
   * stays and the other listed ones are deleted, on every device through the server; or all stay,
   * every listed version but the winning one as a copy with a new id. A version that came in after
   * the question was asked is left standing. Resolves to false where nothing of it stands any more.
   */
  entscheide(id: string, wahl: KonfliktWahl, gelistet: readonly string[]): Promise<boolean> {
    return this.imTakt(async () => {
      const stehend = await this.konfliktVersionen(id);
      const noch = stehend.filter((v) => gelistet.includes(v.rev));
      if (noch.length === 0) return false;
      let weg: KonfliktVersion[];
      if (wahl === 'alle') {
        const gewinner = (await this.datenbank.get(id))._rev;
        weg = noch.filter((v) => v.rev !== gewinner);
        const vergeben = new Set((await this.umgebung.archiv.eintraege()).map((e) => e.id));
        vergeben.add(id);
        const kopien = weg.map((v) => {
          const neueId = freieProjektId(vergeben);
          vergeben.add(neueId);
          const text = mitNeuerId(v.text, neueId);
          const felder = felderVon(text, v.zeit || this.jetzt(), v.geraet, this.jetzt());
          return { id: neueId, rev: null, text, felder };
        });
        const antworten = await this.umgebung.archiv.schreibe(kopien);
        if (antworten.some((rev) => rev === null)) return false;
      } else {
        if (!noch.some((v) => v.rev === wahl.behalte)) return false;
        weg = noch.filter((v) => v.rev !== wahl.behalte);
      }
      if (weg.length > 0) {
        await this.datenbank.bulkDocs(weg.map((v) => ({ _id: id, _rev: v.rev, _deleted: true })));
      }
      return true;
    });
  }
}
