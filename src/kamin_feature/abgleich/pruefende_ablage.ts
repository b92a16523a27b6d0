// The archive's database as the pull writes into it: every document the server sends is checked
// before it is written, a little at a time, so that a pull of thousands of projects never holds
// the page for long; what is no project of its own id is left out and named.
//
// NOTE: checking in the pull's own filter would run a whole batch's decoding in one task, and a
// filter also makes the pull fetch every document twice (once with the changes, once to write).

import type { PouchAntwort, PouchDatenbank, PouchDokument } from 'pouchdb-core';

/** How long the checking runs before it lets the page do its work (ms). */
const SCHEIBE_MS = 8;

export interface Pruefung {
  /** Why a document from the server is not taken, or null for one that is. */
  grund(dokument: PouchDokument): string | null;
  /** A document was left out for `grund`. */
  verworfen(dokument: PouchDokument, grund: string): void;
  /** A document was taken (it may have been left out before). */
  angenommen(dokument: PouchDokument): void;
}

/** Lets the page's other work run: a click, a paint, another tab's change. */
function gibFrei(): Promise<void> {
  const planer = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof planer?.yield === 'function') return planer.yield();
  return new Promise((weiter) => setTimeout(weiter, 0));
}

/** Checks `dokumente` in slices; those that pass, in their order. */
export async function geprueft(
  dokumente: readonly PouchDokument[],
  pruefung: Pruefung,
  jetzt: () => number = () => performance.now(),
): Promise<PouchDokument[]> {
  const angenommen: PouchDokument[] = [];
  let scheibe = jetzt();
  for (const dokument of dokumente) {
    if (jetzt() - scheibe > SCHEIBE_MS) {
      await gibFrei();
      scheibe = jetzt();
    }
    const grund = pruefung.grund(dokument);
    if (grund === null) {
      angenommen.push(dokument);
      pruefung.angenommen(dokument);
    } else {
      pruefung.verworfen(dokument, grund);
    }
  }
  return angenommen;
}

type Schreibauftrag = { docs: PouchDokument[]; new_edits?: boolean };
type Rueckruf = (fehler: unknown, antworten?: PouchAntwort[]) => void;
type Schreiben = (auftrag: unknown, optionen?: object) => Promise<PouchAntwort[]>;

/**
 * `schreibe` in the place of a database's `bulkDocs`, which PouchDB calls in both of its forms:
 * with a promise, and (from its own `put`, for instance) with a callback as the last argument,
 * which must be called or the caller waits for ever.
 */
export function alsBulkDocs(schreibe: Schreiben): PouchDatenbank['bulkDocs'] {
  return ((auftrag: unknown, ...rest: unknown[]) => {
    const rueckruf = typeof rest.at(-1) === 'function' ? (rest.pop() as Rueckruf) : null;
    const optionen = (rest[0] ?? undefined) as object | undefined;
    const ergebnis = schreibe(auftrag, optionen);
    if (rueckruf) {
      ergebnis.then(
        (antworten) => rueckruf(null, antworten),
        (fehler) => rueckruf(fehler),
      );
    }
    return ergebnis;
  }) as PouchDatenbank['bulkDocs'];
}

/** For each document, the revisions of the server's that the database does not hold. */
export type Fehlend = Record<string, { missing: string[] }>;

/**
 * Which of the server's revisions `datenbank` lacks, read in one go. NOTE: PouchDB's own answer
 * reads each document's revision tree in a transaction of its own: a pull of 20,000 projects left
 * 20,000 transactions behind, and Chromium runs a clean-up for each dead one inside the garbage
 * collector's pause (there it held the slowed phone's page for 40–50 ms a time). Here a revision
 * counts as held only where it is the document's standing one: a version the device holds beside
 * it, or under it, is fetched again and written as it is, which changes nothing.
 */
export async function fehlendeVersionen(
  datenbank: PouchDatenbank,
  gefragt: Record<string, string[]>,
): Promise<Fehlend> {
  const ids = Object.keys(gefragt);
  const fehlend: Fehlend = {};
  if (ids.length === 0) return fehlend;
  const { rows } = await datenbank.allDocs({ keys: ids });
  for (const [i, id] of ids.entries()) {
    const steht = rows[i]?.key === id ? rows[i].value?.rev : undefined;
    const fehlt = gefragt[id].filter((rev) => rev !== steht);
    if (fehlt.length > 0) fehlend[id] = { missing: fehlt };
  }
  return fehlend;
}

/**
 * `datenbank` as the target of the pull: a write of the replication (the server's revisions, as
 * they are) is checked first, and the question which revisions it lacks is answered in one read;
 * every other call goes to the database unchanged. The database is the
 * archive's own, so the screens see what is written at once.
 */
export function pruefendeAblage(datenbank: PouchDatenbank, pruefung: Pruefung): PouchDatenbank {
  const schreibe = datenbank.bulkDocs.bind(datenbank) as unknown as Schreiben;
  const pruefendSchreiben = alsBulkDocs(async (auftrag, optionen) => {
    const { docs, new_edits } = (auftrag ?? {}) as Partial<Schreibauftrag>;
    if (!Array.isArray(docs) || new_edits !== false) return schreibe(auftrag, optionen);
    const bleiben = await geprueft(docs, pruefung);
    if (bleiben.length === 0) return [];
    return schreibe({ docs: bleiben, new_edits: false }, optionen);
  });
  return new Proxy(datenbank, {
    get(ziel, name) {
      if (name === 'bulkDocs') return pruefendSchreiben;
      if (name === 'revsDiff')
        return (gefragt: Record<string, string[]>) => fehlendeVersionen(datenbank, gefragt);
      return Reflect.get(ziel, name);
    },
  });
}
