// The archive in a PouchDB database: one document per entry, its key the project's id, holding
// the stored text to the byte and the card fields beside it. The workshop sync replicates this
// database as it is; competing versions from several devices stay in it until the user chooses.
//
// The cards of all entries are kept in memory, read once from the database's changes and
// followed from there: listing and searching read only them, never a project's text.

import type { PouchAenderungen, PouchDatenbank, PouchDokument } from 'pouchdb-core';
import type { ArchivEintrag } from '../models/kamin_archiv';
import { dokumentVon, felderAusDokument, reiheNeuesteZuerst } from './archiv_kartei';
import type { ArchivSpeicher, GelesenerEintrag, Schreibauftrag, Schreibergebnis } from './archiv_speicher';
import { SpeicherVollFehler } from './speicher_fehler';

/** How many documents one read takes: a page of the changes never holds the page for long. */
const SEITE = 200;

function fehlerStatus(fehler: unknown): number | undefined {
  const status = (fehler as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Whether a failed write failed for want of room (IndexedDB's quota, as PouchDB passes it on). */
export function istVoll(fehler: unknown): boolean {
  const teile = [fehler, (fehler as { cause?: unknown } | null)?.cause];
  return teile.some((f) => {
    const { name, message } = (f ?? {}) as { name?: unknown; message?: unknown };
    return /quota/i.test(String(name ?? '')) || /quota/i.test(String(message ?? ''));
  });
}

export class PouchArchiv implements ArchivSpeicher {
  /** The cards of the entries that list, by key. */
  private readonly karten = new Map<string, ArchivEintrag>();
  private sortiert: ArchivEintrag[] | null = null;
  /** How far the cards follow the database's changes. */
  private seq: number | string = 0;
  private bereit: Promise<void> | null = null;
  private nachgezogen: Promise<string[]> = Promise.resolve([]);
  private live: PouchAenderungen | null = null;
  private readonly hoerer = new Set<(ids: readonly string[]) => void>();
  private geschlossen = false;

  /**
   * @param letzterAbbruch what the store last aborted a write with: PouchDB reports an aborted
   *   write without its reason, and a full disk shows only there
   */
  constructor(
    readonly datenbank: PouchDatenbank,
    private readonly letzterAbbruch: () => unknown = () => null,
  ) {}

  /** Whether a failed write failed for want of room. */
  warVoll(fehler: unknown): boolean {
    return istVoll(fehler) || istVoll(this.letzterAbbruch());
  }

  /** Reads the cards once and follows every change from then on (the sync's, another tab's). */
  private starte(): Promise<void> {
    this.bereit ??= (async () => {
      this.live = this.datenbank.changes({ live: true, since: 'now' });
      this.live.on('change', () => void this.ziehNachUndMelde());
      this.live.on('error', () => {});
      await this.ziehNach();
    })();
    return this.bereit;
  }

  /** Takes in every change since the cards were last brought up to date; the keys changed. */
  private ziehNach(): Promise<string[]> {
    const schritt = async (): Promise<string[]> => {
      const geaendert: string[] = [];
      for (;;) {
        const seite = await this.datenbank.changes({
          since: this.seq,
          limit: SEITE,
          include_docs: true,
          conflicts: true,
        });
        for (const { id, deleted, doc } of seite.results) {
          if (id.startsWith('_design/')) continue;
          geaendert.push(id);
          this.sortiert = null;
          const felder = deleted || !doc ? null : felderAusDokument(doc);
          if (!felder || felder.art === 'unlesbar' || !doc?._rev) {
            this.karten.delete(id);
            continue;
          }
          this.karten.set(id, { id, rev: doc._rev, konflikt: (doc._conflicts?.length ?? 0) > 0, ...felder });
        }
        this.seq = seite.last_seq;
        if (seite.results.length < SEITE) return geaendert;
      }
    };
    const weiter = this.nachgezogen.then(schritt, schritt);
    this.nachgezogen = weiter.catch(() => []);
    return weiter;
  }

  private async ziehNachUndMelde(): Promise<void> {
    if (this.geschlossen) return;
    try {
      this.melde(await this.ziehNach());
    } catch {
      // The next change or listing reads again from where the cards stand.
    }
  }

  private melde(ids: readonly string[]): void {
    if (ids.length > 0) for (const h of [...this.hoerer]) h(ids);
  }

  async eintraege(): Promise<readonly ArchivEintrag[]> {
    await this.starte();
    // Another tab may have written meanwhile: its changes are in the same database.
    await this.ziehNach();
    this.sortiert ??= [...this.karten.values()].sort(reiheNeuesteZuerst);
    return this.sortiert;
  }

  async lies(ids: readonly string[]): Promise<Map<string, GelesenerEintrag>> {
    const gefunden = new Map<string, GelesenerEintrag>();
    if (ids.length === 0) return gefunden;
    const { rows } = await this.datenbank.allDocs({ keys: [...ids], include_docs: true });
    for (const zeile of rows) {
      const doc = zeile.doc;
      if (!doc || zeile.value?.deleted || !doc._rev || typeof doc.text !== 'string') continue;
      const felder = felderAusDokument(doc);
      if (felder) gefunden.set(zeile.key, { id: zeile.key, rev: doc._rev, text: doc.text, felder });
    }
    return gefunden;
  }

  async schreibe(auftraege: readonly Schreibauftrag[]): Promise<Schreibergebnis[]> {
    if (auftraege.length === 0) return [];
    await this.starte();
    let antworten: Awaited<ReturnType<PouchDatenbank['bulkDocs']>>;
    try {
      antworten = await this.datenbank.bulkDocs(
        auftraege.map(({ id, rev, text, felder }) => dokumentVon(id, rev, text, felder)),
      );
    } catch (fehler) {
      throw this.warVoll(fehler) ? new SpeicherVollFehler(fehler) : fehler;
    }
    const ergebnis = antworten.map((antwort) => {
      if (!antwort.error && antwort.rev) return antwort.rev;
      if (fehlerStatus(antwort) === 409) return null;
      throw this.warVoll(antwort) ? new SpeicherVollFehler(antwort) : new Error(String(antwort.error));
    });
    this.melde(await this.ziehNach());
    return ergebnis;
  }

  async loesche(id: string, rev: string): Promise<boolean> {
    await this.starte();
    let jetzt: PouchDokument;
    try {
      jetzt = await this.datenbank.get(id, { conflicts: true });
    } catch (fehler) {
      if (fehlerStatus(fehler) === 404) return false;
      throw fehler;
    }
    if (jetzt._rev !== rev) return false;
    // NOTE: deleting a document deletes only its winning version: every competing one goes too,
    // or it would stand up again as the project.
    const antworten = await this.datenbank.bulkDocs(
      [rev, ...(jetzt._conflicts ?? [])].map((r) => ({ _id: id, _rev: r, _deleted: true })),
    );
    if (antworten[0]?.error) return false;
    this.melde(await this.ziehNach());
    return true;
  }

  async alleTexte(): Promise<string[]> {
    const alle: { text: string; reihe: number }[] = [];
    let ab: string | undefined;
    for (;;) {
      const { rows } = await this.datenbank.allDocs({
        include_docs: true,
        limit: SEITE,
        ...(ab === undefined ? {} : { startkey: ab, skip: 1 }),
      });
      for (const { doc } of rows) {
        if (!doc || doc._id.startsWith('_design/') || typeof doc.text !== 'string') continue;
        alle.push({ text: doc.text, reihe: felderAusDokument(doc)?.reihe ?? 0 });
      }
      if (rows.length < SEITE) break;
      ab = rows[rows.length - 1].key;
    }
    return alle.sort((a, b) => a.reihe - b.reihe).map((e) => e.text);
  }

  beobachte(hoerer: (ids: readonly string[]) => void): () => void {
    this.hoerer.add(hoerer);
    void this.starte().catch(() => {});
    return () => {
      this.hoerer.delete(hoerer);
    };
  }

  /** Stops following the database (a test's end). */
  async schliesse(): Promise<void> {
    this.geschlossen = true;
    this.live?.cancel();
    await this.nachgezogen;
  }
}
