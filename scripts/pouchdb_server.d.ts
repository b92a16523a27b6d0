// The little of the server packages that the workshop server uses; neither ships types.

declare module 'pouchdb-node' {
  interface PouchDBKlasse {
    defaults(optionen: { prefix?: string }): PouchDBKlasse;
    new (name: string, optionen?: object): unknown;
  }
  const PouchDB: PouchDBKlasse;
  export default PouchDB;
}

declare module 'express-pouchdb' {
  import type { Express } from 'express';

  interface ExpressPouchDB extends Express {
    couchConfig: {
      set(abschnitt: string, schluessel: string, wert: string, fertig: (fehler?: Error) => void): void;
    };
  }
  function expressPouchDB(
    PouchDB: unknown,
    optionen?: {
      configPath?: string;
      logPath?: string;
      mode?: string;
      overrideMode?: { exclude?: string[] };
    },
  ): ExpressPouchDB;
  export default expressPouchDB;
}
