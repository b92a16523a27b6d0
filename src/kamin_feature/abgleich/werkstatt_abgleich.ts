// The workshop sync: the device's projects exchanged with the workshop's CouchDB by CouchDB's own
// replication protocol (PouchDB), live while there is a connection and caught up when it comes back.
// Loaded only once the sync is set up.
//
// How the archive and the workshop database meet, so that no path loses an entry:
// - The archive (the list of stored texts in the preferences store) stays this device's own store;
//   every screen works on it alike, with or without the sync.
// - The device holds a copy of the workshop database (PouchDB in IndexedDB), which the replication
//   keeps in step with the server: one document per project, its id the project's id, holding the
//   project's stored text as the archive holds it, the device's name and the time of the change.
// - A third store remembers, per project, the text the archive and the database last agreed on
//   (the basis). Whenever either side changes (a save, a delete or an import here; a change from
//   the server there), the project's three states are compared (abgleich_regeln.ts): a side changed
//   alone passes its change to the other; changed on both, neither is overwritten: the database
//   keeps both versions as a conflict until the user chooses; deleted on one side and edited on the
//   other, the edit is kept and the user told. The archive is written only where this device has not
//   changed the project since the basis, or where the user chose.
// - Entries that do not open as a project stay in the archive and are never sent; a document from
//   the server that is not a project of its own id is never taken.
// - A project deleted here is deleted in every version the database holds, so that a competing
//   version cannot bring it back unseen.

import Http from 'pouchdb-adapter-http';
import PouchDB, {
  type PouchAbgleich,
  type PouchAenderungen,
  type PouchDatenbank,
  type PouchDokument,
} from 'pouchdb-core';
import Replikation from 'pouchdb-replication';
import { beobachteArchiv, inBearbeitung } from '../models/archiv_ereignisse';
import { alsKopie, freieProjektId, idVon, leseProjektDatei } from '../models/projekt_dateien';
import { alleArchivTexte, type Uebernahme, uebernimmInsArchiv } from '../speicher/archiv_speicher';
import { type PraeferenzSpeicher, praeferenzSpeicher } from '../speicher/praeferenz_speicher';
import { lokaleDatenbank } from '../speicher/werkstatt_kopie';
import type { AbgleichEinstellungen } from './abgleich_einstellungen';
import { abgleichSchritt, type Stand } from './abgleich_regeln';
import { abgleichStand } from './abgleich_stand';

// The plugins join PouchDB itself: the device's databases replicate as well.
const Pouch = PouchDB.plugin(Http).plugin(Replikation);

/** The device's copy of the workshop database, and where the bases are kept beside it. */
const LOKALE_DATENBANK = 'orvento_kamin_werkstatt';
const BASIS_DATENBANK = 'orvento_kamin_werkstatt_basis';
/** In the basis store: the projects whose change the server does not hold yet. */
const AUSSTEHEND = '~ausstehend';

/**
 * How long the replication waits before it tries again (ms): it starts at one second and grows to
 * five at most, so that a device that was offline catches up within seconds of being back.
 */
export function wartezeit(bisher: number): number {
  return bisher <= 0 ? 1000 : Math.min(bisher * 2, 5000);
}

interface ProjektDokument extends PouchDokument {
  text?: string;
  geraet?: string;
  zeit?: number;
}

interface BasisDokument extends PouchDokument {
  text: string | null;
  /** The database revision the basis was taken at. */
  basisRev: string | null;
}

/** One of two competing versions of a project, for the user's choice. */
export interface KonfliktVersion {
  readonly rev: string;
  readonly text: string;
  readonly geraet: string;
  readonly zeit: number;
  /** The version this device's archive holds. */
  readonly hier: boolean;
}

export type KonfliktWahl = 'diese' | 'andere' | 'beide';

/** The text of a stored project, or null where the document is none of project `id`. */
function projektText(dokument: ProjektDokument | undefined, id: string): Stand | undefined {
  if (!dokument || dokument._deleted) return null;
  const text = dokument.text;
  if (typeof text !== 'string') return undefined;
  const gelesen = leseProjektDatei(text);
  return gelesen.ok && gelesen.id === id ? text : undefined;
}

function fehlerStatus(fehler: unknown): number | undefined {
  const status = (fehler as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

export interface AbgleichUmgebung {
  /** The database of the workshop on the server. */
  entfernt: PouchDatenbank;
  /** This device's copy, and its store of bases. */
  lokal: PouchDatenbank;
  basis: PouchDatenbank;
  archiv?: PraeferenzSpeicher;
  jetzt?: () => number;
}

/** A short fixed name for a server's database: each one it was ever connected to has its own copy here. */
function kennungVon(adresse: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < adresse.length; i++) hash = Math.imul(hash ^ adresse.charCodeAt(i), 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/** The browser's databases for the settings: the server's over HTTP with the session cookie, the device's in IndexedDB. */
export function browserUmgebung(einstellungen: AbgleichEinstellungen): AbgleichUmgebung {
  const kennung = kennungVon(einstellungen.adresse);
  return {
    entfernt: new Pouch(einstellungen.adresse, {
      adapter: 'http',
      skip_setup: true,
      // The session cookie, never a password.
      fetch: (url: string, optionen: RequestInit) => fetch(url, { ...optionen, credentials: 'include' }),
    }),
    lokal: lokaleDatenbank(`${LOKALE_DATENBANK}_${kennung}`),
    basis: lokaleDatenbank(`${BASIS_DATENBANK}_${kennung}`),
  };
}

export class WerkstattAbgleich {
  private readonly archiv: PraeferenzSpeicher;
  private readonly jetzt: () => number;
  private replikation: PouchAbgleich | null = null;
  private aenderungen: PouchAenderungen | null = null;
  private ohneArchivHoerer: (() => void) | null = null;
  private readonly warteschlange = new Set<string>();
  private arbeit: Promise<void> = Promise.resolve();
  private geplant = false;
  private beendet = false;
  private erstmalsAbgeglichen = false;
  /** Each pending project with the revision this device put last. */
  private readonly ausstehend = new Map<string, string>();
  private readonly konflikte = new Set<string>();

  constructor(
    private readonly einstellungen: AbgleichEinstellungen,
    private readonly umgebung: AbgleichUmgebung,
  ) {
    this.archiv = umgebung.archiv ?? praeferenzSpeicher();
    this.jetzt = umgebung.jetzt ?? Date.now;
  }

  /** Compares every project once, then follows every change on either side while it runs. */
  async starte(): Promise<void> {
    abgleichStand.setze({ eingerichtet: true, status: 'verbinde', grund: null });
    await this.ladeAusstehend();
    this.ohneArchivHoerer = beobachteArchiv((ids) => this.plane(ids));
    this.aenderungen = this.umgebung.lokal
      .changes({ live: true, since: 'now' })
      .on('change', (aenderung) => this.plane([aenderung.id]));
    await this.planeAlle();
    this.starteReplikation();
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.wiederOnline);
      window.addEventListener('offline', this.offline);
    }
  }

  /** Stops following; the device's copy stays for the next connect. */
  async beende(): Promise<void> {
    this.beendet = true;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.wiederOnline);
      window.removeEventListener('offline', this.offline);
    }
    this.replikation?.cancel();
    this.aenderungen?.cancel();
    this.ohneArchivHoerer?.();
    await this.arbeit.catch(() => {});
  }

  /** Every project the archive or the database knows, compared once (and settled). */
  async planeAlle(): Promise<void> {
    const ids = new Set<string>();
    for (const text of await alleArchivTexte(this.archiv)) {
      const id = idVon(text);
      if (id !== null) ids.add(id);
    }
    for (const zeile of (await this.umgebung.lokal.allDocs()).rows) {
      if (!zeile.key.startsWith('_')) ids.add(zeile.key);
    }
    this.plane([...ids]);
    await this.fertig();
  }

  /** Resolves when everything planned so far is settled. */
  async fertig(): Promise<void> {
    do await this.arbeit;
    while (this.geplant || this.warteschlange.size > 0);
  }

  // ---- the connection ----

  // The network is gone: said at once, not when a waiting request gives up.
  private readonly offline = () => {
    if (!this.beendet) abgleichStand.setze({ status: 'offline' });
  };

  private readonly wiederOnline = () => {
    // Back on the network: at once, not after the growing wait.
    if (this.beendet) return;
    this.replikation?.cancel();
    this.starteReplikation();
  };

  private starteReplikation(): void {
    const replikation = this.umgebung.lokal.sync(this.umgebung.entfernt, {
      live: true,
      retry: true,
      back_off_function: wartezeit,
    });
    replikation
      .on('change', (info) => {
        if (info.direction !== 'push') return;
        for (const dokument of info.change?.docs ?? []) {
          if (this.ausstehend.get(dokument._id) === dokument._rev) this.ausstehend.delete(dokument._id);
        }
        this.zeige();
        void this.speichereAusstehend();
      })
      .on('paused', (fehler) => {
        if (this.beendet) return;
        if (fehler || (typeof navigator !== 'undefined' && navigator.onLine === false)) {
          this.verbindungVerloren(fehler);
          return;
        }
        this.erstmalsAbgeglichen = true;
        abgleichStand.setze({ status: 'abgeglichen', grund: null });
      })
      .on('active', () => {
        if (!this.erstmalsAbgeglichen) abgleichStand.setze({ status: 'verbinde' });
      })
      .on('error', (fehler) => this.verbindungVerloren(fehler));
    this.replikation = replikation;
  }

  private verbindungVerloren(fehler: unknown): void {
    const status = fehlerStatus(fehler);
    if (status === 401 || status === 403) {
      abgleichStand.setze({ status: 'anmeldungAbgelaufen' });
      return;
    }
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    abgleichStand.setze({
      status: offline || this.erstmalsAbgeglichen ? 'offline' : 'serverNichtErreichbar',
    });
  }

  // ---- comparing ----

  private plane(ids: readonly string[]): void {
    for (const id of ids) this.warteschlange.add(id);
    if (this.geplant || this.beendet) return;
    this.geplant = true;
    // A burst of changes (a pull of 500 projects) is compared in one go, with one archive write.
    this.imTakt(async () => {
      await new Promise((weiter) => setTimeout(weiter, 0));
      this.geplant = false;
      while (this.warteschlange.size > 0 && !this.beendet) {
        const ids = [...this.warteschlange];
        this.warteschlange.clear();
        try {
          await this.vergleiche(ids);
        } catch {
          // A store that failed keeps its state; the next change or start compares again.
        }
      }
    });
  }

  /** Runs `schritt` after everything before it: one comparison or choice at a time. */
  private imTakt<T>(schritt: () => Promise<T>): Promise<T> {
    const ergebnis = this.arbeit.then(schritt);
    this.arbeit = ergebnis.then(
      () => {},
      () => {},
    );
    return ergebnis;
  }

  private async vergleiche(ids: readonly string[]): Promise<void> {
    const { lokal, basis } = this.umgebung;
    const { archiv, unlesbar } = await this.leseArchiv(ids);
    const dokumente = await lokal.allDocs({ keys: [...ids], include_docs: true, conflicts: true });
    const basen = await basis.allDocs({ keys: [...ids], include_docs: true });
    const basisVon = new Map(basen.rows.filter((z) => z.doc).map((z) => [z.key, z.doc as BasisDokument]));

    const insArchiv = new Map<string, Uebernahme>();
    const basisNachUebernahme = new Map<string, Basis>();
    const meldungNachUebernahme = new Map<string, string>();
    const schreiben: ProjektDokument[] = [];
    const loeschen: string[] = [];
    const konkurrierend: string[] = [];
    const imKonflikt: string[] = [];
    const neueBasis = new Map<string, Basis>();

    for (const zeile of dokumente.rows) {
      const id = zeile.key;
      if (unlesbar.has(id)) continue;
      const dokument = zeile.doc as ProjektDokument | undefined;
      const geloescht = zeile.value?.deleted === true;
      const datenbank = geloescht ? null : projektText(dokument, id);
      // A document that is no project of its own id is never taken.
      if (datenbank === undefined) continue;
      if (dokument?._conflicts && dokument._conflicts.length > 0) {
        imKonflikt.push(id);
        continue;
      }
      this.konflikte.delete(id);
      const aktuelleRev = zeile.value?.rev ?? null;
      const b = basisVon.get(id);
      const hier = archiv.get(id) ?? null;
      const schritt = abgleichSchritt(hier, datenbank, b === undefined ? undefined : b.text);
      switch (schritt.art) {
        case 'gleich':
          if (!b || b.text !== hier || b.basisRev !== aktuelleRev)
            neueBasis.set(id, { text: hier, rev: aktuelleRev });
          break;
        case 'senden':
        case 'behalten':
          if (schritt.text === null) loeschen.push(id);
          else schreiben.push(this.dokument(id, schritt.text, aktuelleRev));
          if (schritt.art === 'behalten') {
            abgleichStand.melde(
              `„${nameVon(schritt.text)}“ wurde auf einem anderen Gerät gelöscht, hier aber geändert: es bleibt erhalten.`,
            );
          }
          break;
        case 'uebernehmen':
        case 'zurueckGeholt':
          // The project is open on the project screen: the change waits until it is closed.
          if (inBearbeitung(id)) break;
          insArchiv.set(id, { erwartet: hier, text: schritt.text });
          basisNachUebernahme.set(id, { text: schritt.text, rev: aktuelleRev });
          if (schritt.art === 'zurueckGeholt') {
            meldungNachUebernahme.set(
              id,
              `„${nameVon(schritt.text)}“ wurde hier gelöscht, auf ${geraetVon(dokument)} aber geändert: es bleibt erhalten.`,
            );
          }
          break;
        case 'konflikt':
          konkurrierend.push(id);
          break;
      }
    }

    // Only what the archive took becomes the basis: an entry saved in between is compared again.
    const uebernommen = await uebernimmInsArchiv(insArchiv, this.archiv);
    for (const id of uebernommen) {
      neueBasis.set(id, basisNachUebernahme.get(id) as Basis);
      const meldung = meldungNachUebernahme.get(id);
      if (meldung) abgleichStand.melde(meldung);
    }
    if (schreiben.length > 0) {
      const antworten = await lokal.bulkDocs(schreiben);
      antworten.forEach((antwort, i) => {
        if (antwort.error || !antwort.rev) return;
        this.ausstehend.set(antwort.id, antwort.rev);
        neueBasis.set(antwort.id, { text: schreiben[i].text ?? null, rev: antwort.rev });
      });
    }
    for (const id of loeschen) {
      const rev = await this.loescheAlleVersionen(id);
      if (rev) this.ausstehend.set(id, rev);
      neueBasis.set(id, { text: null, rev });
    }
    for (const id of konkurrierend) {
      const text = archiv.get(id) as string;
      const rev = await this.schreibeKonkurrierend(id, text, basisVon.get(id)?.basisRev ?? null);
      this.ausstehend.set(id, rev);
      this.konflikte.add(id);
      // While the conflict stands, the basis is this device's version: a choice made elsewhere is
      // then simply taken, and an edit here goes on this device's version.
      neueBasis.set(id, { text, rev });
    }
    for (const id of imKonflikt) {
      this.konflikte.add(id);
      const basisNeu = await this.folgeImKonflikt(id, archiv.get(id) ?? null, basisVon.get(id));
      if (basisNeu) neueBasis.set(id, basisNeu);
    }
    await this.setzeBasen(neueBasis, basisVon);
    this.zeige();
    await this.speichereAusstehend();
  }

  /**
   * The archive's projects by id (the first entry of each id) among `ids`, and those of them never
   * to send. Only these are opened: a change of one project costs little in a large archive.
   */
  private async leseArchiv(
    ids: Iterable<string>,
  ): Promise<{ archiv: Map<string, string>; unlesbar: Set<string> }> {
    const gesucht = new Set(ids);
    const archiv = new Map<string, string>();
    const unlesbar = new Set<string>();
    for (const text of await alleArchivTexte(this.archiv)) {
      const id = idVon(text);
      if (id === null || !gesucht.has(id) || archiv.has(id) || unlesbar.has(id)) continue;
      // What does not open as a project stays on this device and is never sent.
      if (leseProjektDatei(text).ok) archiv.set(id, text);
      else unlesbar.add(id);
    }
    return { archiv, unlesbar };
  }

  /** The versions of a project that still stand, deleted ones left out. */
  private async lebendeVersionen(id: string): Promise<ProjektDokument[]> {
    const blaetter = await this.umgebung.lokal.get(id, { open_revs: 'all' });
    return blaetter
      .map((b) => b.ok as ProjektDokument | undefined)
      .filter((d): d is ProjektDokument => !!d && !d._deleted);
  }

  /** Which of the standing versions is this device's: the one its basis names, else the archive's text. */
  private eigeneVersion(
    versionen: readonly ProjektDokument[],
    hier: string | null,
    b: BasisDokument | undefined,
  ): ProjektDokument | undefined {
    return (
      versionen.find((v) => b?.basisRev && v._rev === b.basisRev) ?? versionen.find((v) => v.text === hier)
    );
  }

  /**
   * While versions compete, this device's edits go on its own version, and a delete here deletes
   * every version. Returns the new basis, if it changed.
   */
  private async folgeImKonflikt(
    id: string,
    hier: string | null,
    b: BasisDokument | undefined,
  ): Promise<Basis | null> {
    if (hier === null) {
      if (b?.text === null) return null;
      const rev = await this.loescheAlleVersionen(id);
      if (rev) this.ausstehend.set(id, rev);
      this.konflikte.delete(id);
      return { text: null, rev };
    }
    const versionen = await this.lebendeVersionen(id);
    const eigene = this.eigeneVersion(versionen, hier, b);
    if (eigene && eigene.text === hier) {
      return b?.text === hier && b.basisRev === eigene._rev ? null : { text: hier, rev: eigene._rev ?? null };
    }
    const rev = eigene
      ? (await this.umgebung.lokal.put(this.dokument(id, hier, eigene._rev ?? null))).rev
      : await this.schreibeKonkurrierend(id, hier, b?.basisRev ?? null);
    this.ausstehend.set(id, rev);
    return { text: hier, rev };
  }

  private dokument(id: string, text: string, rev: string | null): ProjektDokument {
    return {
      _id: id,
      ...(rev ? { _rev: rev } : {}),
      text,
      geraet: this.einstellungen.geraet,
      zeit: this.jetzt(),
    };
  }

  /** Deletes every version the database holds of a project; the revision of the winning deletion. */
  private async loescheAlleVersionen(id: string): Promise<string | null> {
    const lebend = await this.lebendeVersionen(id);
    if (lebend.length === 0) return null;
    const antworten = await this.umgebung.lokal.bulkDocs(
      lebend.map((d) => ({
        _id: id,
        _rev: d._rev,
        _deleted: true,
        geraet: this.einstellungen.geraet,
        zeit: this.jetzt(),
      })),
    );
    return antworten.find((a) => a.rev)?.rev ?? null;
  }

  /**
   * Writes this device's version beside the database's, as a revision of its own branching off
   * where both last agreed (or standing alone where they never did): the replication carries both,
   * and every device sees the conflict.
   */
  private async schreibeKonkurrierend(id: string, text: string, basisRev: string | null): Promise<string> {
    const kennung = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    let start = 1;
    let vorfahren: string[] = [];
    if (basisRev) {
      const gewinner = await this.umgebung.lokal.get(id, { revs: true });
      const revisionen = gewinner._revisions;
      const [, hash] = basisRev.split('-');
      const stelle = revisionen?.ids.indexOf(hash) ?? -1;
      if (revisionen && stelle >= 0) {
        start = revisionen.start - stelle + 1;
        vorfahren = revisionen.ids.slice(stelle);
      }
    }
    const rev = `${start}-${kennung}`;
    await this.umgebung.lokal.bulkDocs(
      [
        {
          _id: id,
          _rev: rev,
          _revisions: { start, ids: [kennung, ...vorfahren] },
          text,
          geraet: this.einstellungen.geraet,
          zeit: this.jetzt(),
        },
      ],
      { new_edits: false },
    );
    return rev;
  }

  private async setzeBasen(
    neu: ReadonlyMap<string, Basis>,
    alt: ReadonlyMap<string, BasisDokument>,
  ): Promise<void> {
    if (neu.size === 0) return;
    const dokumente: BasisDokument[] = [...neu].map(([id, { text, rev }]) => ({
      _id: id,
      ...(alt.get(id)?._rev ? { _rev: alt.get(id)?._rev } : {}),
      text,
      basisRev: rev,
    }));
    await this.umgebung.basis.bulkDocs(dokumente);
  }

  // ---- what the screens show ----

  private zeige(): void {
    abgleichStand.setze({ ausstehend: new Set(this.ausstehend.keys()), konflikte: new Set(this.konflikte) });
  }

  private async ladeAusstehend(): Promise<void> {
    try {
      const dokument = (await this.umgebung.basis.get(AUSSTEHEND)) as PouchDokument & {
        eintraege?: [string, string][];
      };
      for (const [id, rev] of dokument.eintraege ?? []) this.ausstehend.set(id, rev);
    } catch {
      // Nothing pending from the last run.
    }
    this.zeige();
  }

  private async speichereAusstehend(): Promise<void> {
    let rev: string | undefined;
    try {
      rev = (await this.umgebung.basis.get(AUSSTEHEND))._rev;
    } catch {
      rev = undefined;
    }
    await this.umgebung.basis
      .put({ _id: AUSSTEHEND, ...(rev ? { _rev: rev } : {}), eintraege: [...this.ausstehend] })
      .catch(() => {});
  }

  // ---- conflicts ----

  /** Whether the versions of a project from two devices compete. */
  hatKonflikt(id: string): boolean {
    return this.konflikte.has(id);
  }

  /** The competing versions of a project: this device's first, then the other ones. */
  konfliktVersionen(id: string): Promise<KonfliktVersion[]> {
    return this.imTakt(() => this.leseKonfliktVersionen(id));
  }

  private async leseKonfliktVersionen(id: string): Promise<KonfliktVersion[]> {
    const versionen = await this.lebendeVersionen(id);
    const { archiv } = await this.leseArchiv([id]);
    const b = (await this.umgebung.basis.allDocs({ keys: [id], include_docs: true })).rows[0]?.doc as
      | BasisDokument
      | undefined;
    const eigene = this.eigeneVersion(versionen, archiv.get(id) ?? null, b);
    const alle = versionen
      .filter((v) => typeof v.text === 'string')
      .map((v) => ({
        rev: v._rev as string,
        text: v.text as string,
        geraet: typeof v.geraet === 'string' && v.geraet ? v.geraet : 'unbekanntes Gerät',
        zeit: typeof v.zeit === 'number' ? v.zeit : 0,
        hier: v === eigene,
      }));
    return [...alle.filter((v) => v.hier), ...alle.filter((v) => !v.hier).sort((x, y) => y.zeit - x.zeit)];
  }

  /**
   * Settles a conflict as the user chose: this device's version, the other one, or both (the other
   * as a copy with a new id). The losing versions are deleted in the database, so the choice holds
   * on every device. Resolves to false where there was nothing to choose (any more).
   */
  entscheide(id: string, wahl: KonfliktWahl): Promise<boolean> {
    return this.imTakt(async () => {
      const versionen = await this.leseKonfliktVersionen(id);
      const diese = versionen.find((v) => v.hier);
      const andere = versionen.find((v) => !v.hier);
      if (!diese || !andere) return false;
      const behalten = wahl === 'andere' ? andere : diese;
      const { lokal } = this.umgebung;
      const gewinner = await lokal.get(id, { conflicts: true });
      const antworten = await lokal.bulkDocs([
        this.dokument(id, behalten.text, gewinner._rev as string),
        ...(gewinner._conflicts ?? []).map((rev) => ({ _id: id, _rev: rev, _deleted: true })),
      ]);
      const rev = antworten[0]?.rev ?? null;
      if (rev) this.ausstehend.set(id, rev);
      const { archiv } = await this.leseArchiv([id]);
      const insArchiv = new Map<string, Uebernahme>([
        [id, { erwartet: archiv.get(id) ?? null, text: behalten.text }],
      ]);
      if (wahl === 'beide') {
        const vergeben = new Set(
          (await alleArchivTexte(this.archiv)).map(idVon).filter((x): x is string => x !== null),
        );
        const kopieId = freieProjektId(vergeben);
        insArchiv.set(kopieId, { erwartet: null, text: alsKopie(andere.text, kopieId) });
      }
      this.konflikte.delete(id);
      const alt = (await this.umgebung.basis.allDocs({ keys: [id], include_docs: true })).rows
        .filter((z) => z.doc)
        .map((z) => [z.key, z.doc as BasisDokument] as const);
      const uebernommen = await uebernimmInsArchiv(insArchiv, this.archiv);
      // Where the archive changed meanwhile, its entry stays and is compared with the choice anew.
      if (uebernommen.has(id))
        await this.setzeBasen(new Map([[id, { text: behalten.text, rev }]]), new Map(alt));
      this.zeige();
      await this.speichereAusstehend();
      return true;
    });
  }
}

interface Basis {
  text: Stand;
  rev: string | null;
}

function nameVon(text: string): string {
  const gelesen = leseProjektDatei(text);
  return gelesen.ok ? gelesen.name : 'Projekt';
}

function geraetVon(dokument: ProjektDokument | undefined): string {
  return typeof dokument?.geraet === 'string' && dokument.geraet ? dokument.geraet : 'einem anderen Gerät';
}
