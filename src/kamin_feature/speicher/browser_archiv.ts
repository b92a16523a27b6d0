// The archive in the browser: PouchDB's database on IndexedDB, opened once per tab. Loaded after the
// first screen stands, apart from the start-up bundle.

import IndexedDb from 'pouchdb-adapter-indexeddb';
import PouchDB from 'pouchdb-core';
import { PouchArchiv } from './pouch_archiv';
import { LetzterAbbruch } from './speicher_fehler';

/** The database's name: IndexedDB holds it as "_pouch_orvento_kamin_archiv". */
export const ARCHIV_DATENBANK = 'orvento_kamin_archiv';

// The plugins join PouchDB itself: the sync, loaded later, replicates this same database.
const Pouch = PouchDB.plugin(IndexedDb);

let offen: PouchArchiv | null = null;

/** The tab's archive: the same one for the screens and the workshop sync. */
export function browserArchiv(): PouchArchiv {
  if (offen) return offen;
  verlangeStrengeDauerhaftigkeit();
  offen = new PouchArchiv(new Pouch(ARCHIV_DATENBANK, { adapter: 'indexeddb', auto_compaction: true }), () =>
    letzterAbbruch.grund(),
  );
  return offen;
}

/** Why IndexedDB last aborted a writing transaction of this page (a full disk: QuotaExceededError). */
const letzterAbbruch = new LetzterAbbruch();

const STRENG = Symbol('streng');

/**
 * Every writing IndexedDB transaction of this page asks for strict durability: it completes only
 * once the browser has flushed it to the disk, so that "gespeichert" outlives a killed browser or
 * a flat battery; and an aborted one leaves its reason, which PouchDB does not pass on, until a
 * later one completes. NOTE: PouchDB opens its transactions itself and asks for nothing; Chromium's default ("relaxed") may
 * complete before the data reaches the disk.
 */
function verlangeStrengeDauerhaftigkeit(): void {
  const urbild = IDBDatabase.prototype.transaction as IDBDatabase['transaction'] & { [STRENG]?: true };
  if (urbild[STRENG]) return;
  const streng = function (
    this: IDBDatabase,
    ablagen: string | string[],
    modus?: IDBTransactionMode,
    optionen?: IDBTransactionOptions,
  ) {
    const transaktion = urbild.call(
      this,
      ablagen,
      modus,
      modus === 'readwrite' ? { durability: 'strict', ...optionen } : optionen,
    );
    if (modus === 'readwrite') {
      transaktion.addEventListener('abort', () => letzterAbbruch.merke(transaktion.error));
      transaktion.addEventListener('complete', () => letzterAbbruch.vorbei());
    }
    return transaktion;
  } as IDBDatabase['transaction'] & { [STRENG]?: true };
  streng[STRENG] = true;
  IDBDatabase.prototype.transaction = streng;
}
