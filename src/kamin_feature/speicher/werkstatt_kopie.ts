// The device's copy of a workshop database and the bases beside it, both PouchDB databases in the
// browser's IndexedDB. Loaded only with the workshop sync.

import IndexedDb from 'pouchdb-adapter-indexeddb';
import PouchDB, { type PouchDatenbank } from 'pouchdb-core';

const Pouch = PouchDB.plugin(IndexedDb);

/** A database of this device by its name; old revisions are compacted away as it goes. */
export function lokaleDatenbank(name: string): PouchDatenbank {
  return new Pouch(name, { adapter: 'indexeddb', auto_compaction: true });
}
