// The archive in a PouchDB database: one document per entry, its key the project's id, holding
// the stored text to the byte and the card fields beside it. The workshop sync replicates this
// database as it is; competing versions from several devices stay in it until the user chooses.
//
// The cards of all entries are kept in memory and followed through the database's changes:
// listing and searching read only them, never a project's text. They are kept in the database too
// (local documents, never replicated, each with the change it is up to), so that a start reads the
// cards of years, not every project.

import type { PouchAenderungen, PouchDatenbank, PouchDokument } from 'pouchdb-core';
import { type ArchivEintrag, EintragArt, textSchluessel } from '../models/kamin_archiv';
import { dokumentVon, felderAusDokument, reiheNeuesteZuerst } from './archiv_kartei';
import type { ArchivSpeicher, GelesenerEintrag, Schreibauftrag, Schreibergebnis } from './archiv_speicher';
import { SpeicherVollFehler } from './speicher_fehler';

/** How many documents one read takes: a page of the changes never holds the page for long. */
const SEITE = 200;

/** The stored cards: in this many local documents, an entry's by its key. */
const KARTEI_TEILE = 32;
const KARTEI = '_local/kartei';
/** How long after a change the stored cards are written (ms): a burst of changes is written once. */
const KARTEI_PAUSE_MS = 1000;

type Kartenzeile = [
  id: string,
  rev: string,
  konflikt: 0 | 1,
  art: number,
  name: string,
  material: string,
  suche: string,
  geaendert: number,
  geraet: string,
  reihe: number,
];

interface KarteiTeil {
  _id: string;
  _rev?: string;
  /** The change up to which this part holds every card of its keys. */
  seq: number;
  karten: Kartenzeile[];
}

const teilVon = (id: string) => Number.parseInt(textSchluessel(id).slice(0, 8), 16) % KARTEI_TEILE;

function alsZeile(e: ArchivEintrag): Kartenzeile {
  return [
    e.id,
    e.rev,
    e.konflikt ? 1 : 0,
    EintragArt.indexOf(e.art),
    e.name,
    e.material,
    e.suche,
    e.geaendert,
    e.geraet,
    e.reihe,
  ];
}

function ausZeile(z: Kartenzeile): ArchivEintrag | null {
  if (!Array.isArray(z) || z.length !== 10) return null;
  const art = EintragArt[z[3]];
  if (art === undefined) return null;
  const [id, rev, konflikt, , name, material, suche, geaendert, geraet, reihe] = z;
  return { id, rev, konflikt: konflikt === 1, art, name, material, suche, geaendert, geraet, reihe };
}

/** The HTTP-like status PouchDB gives a failure (404, 409, 401 …), where it gives one. */
export function fehlerStatus(fehler: unknown): number | undefined {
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
  /**
   * The part of the stored cards each listed key belongs to: worked out once per key, not for every
   * card each time the parts are written (at 20,000 projects that alone held the page for 60 ms).
   */
  private readonly teile = new Map<string, number>();
  private sortiert: ArchivEintrag[] | null = null;
  /** How far the cards follow the database's changes. */
  private seq: number | string = 0;
  private bereit: Promise<void> | null = null;
  private nachgezogen: Promise<string[]> = Promise.resolve([]);
  /** The read of the changes that is queued and has not begun: it takes in every change until it does. */
  private wartend: Promise<string[]> | null = null;
  private live: PouchAenderungen | null = null;
  private readonly hoerer = new Set<(ids: readonly string[]) => void>();
  private readonly dokumentHoerer = new Set<(dokumente: readonly PouchDokument[]) => void>();
  private geschlossen = false;
  /** The parts of the stored cards changed since they were last written, and their versions. */
  private readonly unveraendert = new Set<number>();
  private readonly teilRevs = new Map<number, string>();
  private karteiUhr: ReturnType<typeof setTimeout> | undefined;
  private karteiGeschrieben: Promise<void> = Promise.resolve();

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
      await this.ladeKartei();
      await this.ziehNach();
    })();
    return this.bereit;
  }

  /** The stored cards, where every part of them is there; else the cards are read from the changes. */
  private async ladeKartei(): Promise<void> {
    const karten = new Map<string, { eintrag: ArchivEintrag; teil: number }>();
    let seq = Number.POSITIVE_INFINITY;
    for (let i = 0; i < KARTEI_TEILE; i++) {
      let teil: KarteiTeil;
      try {
        teil = (await this.datenbank.get(`${KARTEI}-${i}`)) as unknown as KarteiTeil;
      } catch {
        // Not all there (a first start, an older version): read from the changes, all of them.
        for (let j = 0; j < KARTEI_TEILE; j++) this.unveraendert.delete(j);
        return;
      }
      if (typeof teil.seq !== 'number' || !Array.isArray(teil.karten)) return;
      if (teil._rev) this.teilRevs.set(i, teil._rev);
      seq = Math.min(seq, teil.seq);
      for (const zeile of teil.karten) {
        const eintrag = ausZeile(zeile);
        if (eintrag) karten.set(eintrag.id, { eintrag, teil: i });
      }
    }
    // Each part holds its keys up to its own change: from the oldest on, the changes bring the rest.
    for (const [id, { eintrag, teil }] of karten) {
      this.karten.set(id, eintrag);
      this.teile.set(id, teil);
    }
    for (let i = 0; i < KARTEI_TEILE; i++) this.unveraendert.add(i);
    this.seq = seq;
  }

  /** The part of the stored cards that holds the card of `id`. */
  private teilVon(id: string): number {
    let teil = this.teile.get(id);
    if (teil === undefined) {
      teil = teilVon(id);
      if (this.karten.has(id)) this.teile.set(id, teil);
    }
    return teil;
  }

  /** Writes the parts of the stored cards that changed, a while after the last change. */
  private merkeKartei(ids: readonly string[]): void {
    if (typeof this.seq !== 'number') return;
    for (const id of ids) this.unveraendert.delete(this.teilVon(id));
    clearTimeout(this.karteiUhr);
    this.karteiUhr = setTimeout(() => {
      this.karteiGeschrieben = this.karteiGeschrieben.then(() => this.schreibeKartei()).catch(() => {});
    }, KARTEI_PAUSE_MS);
  }

  private async schreibeKartei(): Promise<void> {
    const seq = this.seq;
    if (this.geschlossen || typeof seq !== 'number') return;
    const zeilen = new Map<number, Kartenzeile[]>();
    for (const eintrag of this.karten.values()) {
      const i = this.teilVon(eintrag.id);
      if (this.unveraendert.has(i)) continue;
      const teil = zeilen.get(i) ?? [];
      teil.push(alsZeile(eintrag));
      zeilen.set(i, teil);
    }
    for (let i = 0; i < KARTEI_TEILE; i++) {
      if (this.unveraendert.has(i)) continue;
      const teil: KarteiTeil = { _id: `${KARTEI}-${i}`, seq, karten: zeilen.get(i) ?? [] };
      const rev = this.teilRevs.get(i);
      let antwort: { rev: string };
      try {
        antwort = await this.datenbank.put({ ...teil, ...(rev ? { _rev: rev } : {}) });
      } catch {
        // Another tab wrote this part meanwhile: its version is taken up, and written over next time.
        const jetzt = await this.datenbank.get(teil._id).catch(() => null);
        if (jetzt?._rev) this.teilRevs.set(i, jetzt._rev);
        continue;
      }
      this.teilRevs.set(i, antwort.rev);
      this.unveraendert.add(i);
    }
  }

  /**
   * Takes in every change since the cards were last brought up to date and tells the listeners; the
   * keys changed. NOTE: the live changes call this once for every document of a write, and a pull
   * writes a hundred at a time: they all share the one read that has not begun yet, or at CPU 4× a
   * queue of thousands of reads (each a transaction of its own) builds up behind the pull.
   */
  private ziehNach(): Promise<string[]> {
    if (this.wartend) return this.wartend;
    const schritt = async (): Promise<string[]> => {
      this.wartend = null;
      const geaendert: string[] = [];
      const dokumente: PouchDokument[] = [];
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
          if (doc && this.dokumentHoerer.size > 0) dokumente.push(doc);
          this.sortiert = null;
          const felder = deleted || !doc ? null : felderAusDokument(doc);
          if (!felder || felder.art === 'unlesbar' || !doc?._rev) {
            this.karten.delete(id);
            this.teile.delete(id);
            continue;
          }
          this.karten.set(id, { id, rev: doc._rev, konflikt: (doc._conflicts?.length ?? 0) > 0, ...felder });
        }
        this.seq = seite.last_seq;
        if (seite.results.length > 0) this.merkeKartei(seite.results.map((r) => r.id));
        if (seite.results.length < SEITE) {
          if (dokumente.length > 0) for (const h of [...this.dokumentHoerer]) h(dokumente);
          this.melde(geaendert);
          return geaendert;
        }
      }
    };
    const weiter = this.nachgezogen.then(schritt, schritt);
    this.wartend = weiter;
    this.nachgezogen = weiter.catch(() => []);
    return weiter;
  }

  private async ziehNachUndMelde(): Promise<void> {
    if (this.geschlossen) return;
    try {
      await this.ziehNach();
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
    await this.ziehNach();
    return ergebnis;
  }

  async loesche(id: string, rev: string): Promise<string | null> {
    await this.starte();
    let jetzt: PouchDokument;
    try {
      jetzt = await this.datenbank.get(id, { conflicts: true });
    } catch (fehler) {
      if (fehlerStatus(fehler) === 404) return null;
      throw fehler;
    }
    if (jetzt._rev !== rev) return null;
    // NOTE: deleting a document deletes only its winning version: every competing one goes too,
    // or it would stand up again as the project.
    const antworten = await this.datenbank.bulkDocs(
      [rev, ...(jetzt._conflicts ?? [])].map((r) => ({ _id: id, _rev: r, _deleted: true })),
    );
    if (antworten[0]?.error) return null;
    await this.ziehNach();
    return typeof jetzt.text === 'string' ? jetzt.text : '';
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

  /**
   * Hears the documents of every change taken in from now on, as they stand (a deletion as its
   * tombstone): the workshop sync learns of the device's own changes from the one read that also
   * brings the cards up to date, and no change is read a second time for it.
   */
  async folge(hoerer: (dokumente: readonly PouchDokument[]) => void): Promise<() => void> {
    await this.starte();
    // What stood before is not heard.
    await this.ziehNach();
    this.dokumentHoerer.add(hoerer);
    return () => {
      this.dokumentHoerer.delete(hoerer);
    };
  }

  /** Stops following the database (a test's end). */
  async schliesse(): Promise<void> {
    this.live?.cancel();
    await this.nachgezogen;
    // What the cards learnt since they were last written is written now.
    if (this.karteiUhr !== undefined) {
      clearTimeout(this.karteiUhr);
      this.karteiGeschrieben = this.karteiGeschrieben.then(() => this.schreibeKartei()).catch(() => {});
    }
    await this.karteiGeschrieben;
    this.geschlossen = true;
  }
}
