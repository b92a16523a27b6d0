// The little of PouchDB that the archive store and the workshop sync use; PouchDB ships no types.

declare module 'pouchdb-core' {
  export interface PouchDokument {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    _conflicts?: string[];
    _revisions?: { start: number; ids: string[] };
    [schluessel: string]: unknown;
  }

  export interface PouchAntwort {
    ok?: boolean;
    id: string;
    rev: string;
    error?: string;
  }

  export interface PouchAenderung {
    id: string;
    seq: number | string;
    deleted?: boolean;
    doc?: PouchDokument;
  }

  export interface PouchAenderungen {
    on(ereignis: 'change', hoerer: (aenderung: PouchAenderung) => void): PouchAenderungen;
    on(ereignis: 'error', hoerer: (fehler: unknown) => void): PouchAenderungen;
    cancel(): void;
  }

  export interface PouchAbgleichInfo {
    direction?: 'push' | 'pull';
    change?: { docs?: PouchDokument[]; docs_written?: number };
  }

  export interface PouchAenderungsSeite {
    results: { id: string; seq: number | string; deleted?: boolean; doc?: PouchDokument }[];
    last_seq: number | string;
  }

  /** What one direction of a sync takes: a document it passes over is not carried. */
  export interface PouchRichtung {
    filter?: (dokument: PouchDokument) => boolean;
    batch_size?: number;
  }

  /** One direction of a sync: it pauses once it has caught up, or with the error it will retry after. */
  export interface PouchRichtungsLauf {
    on(ereignis: 'paused', hoerer: (fehler?: unknown) => void): PouchRichtungsLauf;
    on(ereignis: 'active', hoerer: () => void): PouchRichtungsLauf;
  }

  export interface PouchAbgleich {
    on(ereignis: 'change', hoerer: (info: PouchAbgleichInfo) => void): PouchAbgleich;
    on(ereignis: 'paused', hoerer: (fehler?: unknown) => void): PouchAbgleich;
    on(ereignis: 'active', hoerer: () => void): PouchAbgleich;
    on(ereignis: 'denied' | 'error', hoerer: (fehler: unknown) => void): PouchAbgleich;
    on(ereignis: 'complete', hoerer: (info: unknown) => void): PouchAbgleich;
    cancel(): void;
    /** The direction from the server to this device, which tells each failure before it tries again. */
    readonly pull: PouchRichtungsLauf & {
      on(ereignis: 'requestError', hoerer: (fehler: unknown) => void): unknown;
    };
    /** The direction from this device to the server. */
    readonly push: PouchRichtungsLauf;
  }

  export interface PouchDatenbank {
    get(id: string, optionen?: { conflicts?: boolean; rev?: string; revs?: boolean }): Promise<PouchDokument>;
    get(
      id: string,
      optionen: { open_revs: 'all' | string[] },
    ): Promise<{ ok?: PouchDokument; missing?: string }[]>;
    put(dokument: PouchDokument): Promise<PouchAntwort>;
    bulkDocs(dokumente: PouchDokument[], optionen?: { new_edits?: boolean }): Promise<PouchAntwort[]>;
    allDocs(optionen?: {
      include_docs?: boolean;
      conflicts?: boolean;
      keys?: string[];
      limit?: number;
      startkey?: string;
      skip?: number;
    }): Promise<{
      rows: {
        /** The id asked for; `id` is missing where there is no such document. */
        key: string;
        id?: string;
        error?: string;
        value?: { rev: string; deleted?: boolean };
        doc?: PouchDokument;
      }[];
    }>;
    changes(optionen: {
      live: true;
      since?: number | string | 'now';
      include_docs?: boolean;
      conflicts?: boolean;
    }): PouchAenderungen;
    changes(optionen: {
      since?: number | string;
      limit?: number;
      include_docs?: boolean;
      conflicts?: boolean;
    }): Promise<PouchAenderungsSeite>;
    sync(
      entfernt: PouchDatenbank,
      optionen: {
        live?: boolean;
        retry?: boolean;
        back_off_function?: (verzoegerung: number) => number;
        push?: PouchRichtung;
        pull?: PouchRichtung;
        batch_size?: number;
      },
    ): PouchAbgleich;
    info(): Promise<{ doc_count: number; update_seq: number | string }>;
    close(): Promise<void>;
    destroy(): Promise<void>;
  }

  export interface PouchDBKlasse {
    new (name: string, optionen?: object): PouchDatenbank;
    plugin(erweiterung: unknown): PouchDBKlasse;
  }

  const PouchDB: PouchDBKlasse;
  export default PouchDB;
}

declare module 'pouchdb-adapter-indexeddb' {
  const erweiterung: unknown;
  export default erweiterung;
}

declare module 'pouchdb-adapter-http' {
  const erweiterung: unknown;
  export default erweiterung;
}

declare module 'pouchdb-replication' {
  const erweiterung: unknown;
  export default erweiterung;
}
