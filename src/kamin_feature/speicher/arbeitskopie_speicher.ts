// The stores of working copies: the browser's IndexedDB, one in memory for tests, and none where
// no IndexedDB could be opened.

import type { Arbeitskopie, ArbeitskopieSpeicher } from '../models/arbeitskopie';

const DATENBANK = 'orvento_kamin';
const ABLAGE = 'arbeitskopien';

function alsVersprechen<T>(anfrage: IDBRequest<T>): Promise<T> {
  return new Promise((fertig, fehler) => {
    anfrage.onsuccess = () => fertig(anfrage.result);
    anfrage.onerror = () => fehler(anfrage.error);
  });
}

function istArbeitskopie(wert: unknown): wert is Arbeitskopie {
  if (typeof wert !== 'object' || wert === null) return false;
  const k = wert as Record<string, unknown>;
  return (
    typeof k.id === 'string' &&
    typeof k.name === 'string' &&
    typeof k.text === 'string' &&
    typeof k.basis === 'string' &&
    typeof k.zeit === 'number'
  );
}

/** The browser's IndexedDB: a store of its own, apart from the archive's localStorage and its quota. */
export class IndexedDbArbeitskopien implements ArbeitskopieSpeicher {
  private datenbank: Promise<IDBDatabase> | undefined;

  constructor(private readonly idb: IDBFactory) {}

  private oeffne(): Promise<IDBDatabase> {
    this.datenbank ??= new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = this.idb.open(DATENBANK, 1);
      anfrage.onupgradeneeded = () => anfrage.result.createObjectStore(ABLAGE, { keyPath: 'id' });
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    }).catch((fehler: unknown) => {
      this.datenbank = undefined;
      throw fehler;
    });
    return this.datenbank;
  }

  private async ablage(modus: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.oeffne()).transaction(ABLAGE, modus).objectStore(ABLAGE);
  }

  async alle(): Promise<Arbeitskopie[]> {
    const werte: unknown[] = await alsVersprechen((await this.ablage('readonly')).getAll());
    return werte.filter(istArbeitskopie).sort((x, y) => y.zeit - x.zeit);
  }

  async schreibe(kopie: Arbeitskopie): Promise<void> {
    await alsVersprechen((await this.ablage('readwrite')).put(kopie));
  }

  async loesche(id: string): Promise<void> {
    await alsVersprechen((await this.ablage('readwrite')).delete(id));
  }
}

/** Working copies in memory, for tests. `fehler` makes every operation reject. */
export class ArbeitskopienImArbeitsspeicher implements ArbeitskopieSpeicher {
  readonly kopien = new Map<string, Arbeitskopie>();
  fehler: Error | null = null;

  async alle(): Promise<Arbeitskopie[]> {
    if (this.fehler) throw this.fehler;
    return [...this.kopien.values()].sort((x, y) => y.zeit - x.zeit);
  }

  async schreibe(kopie: Arbeitskopie): Promise<void> {
    if (this.fehler) throw this.fehler;
    this.kopien.set(kopie.id, kopie);
  }

  async loesche(id: string): Promise<void> {
    if (this.fehler) throw this.fehler;
    this.kopien.delete(id);
  }
}

/** Where no IndexedDB could be opened: nothing is kept, nothing is found. */
class KeineArbeitskopien implements ArbeitskopieSpeicher {
  async alle(): Promise<Arbeitskopie[]> {
    return [];
  }
  async schreibe(): Promise<void> {}
  async loesche(): Promise<void> {}
}

let registrierterSpeicher: ArbeitskopieSpeicher = new KeineArbeitskopien();

/** Registered once at start, beside the archive's store. */
export function registriereArbeitskopieSpeicher(speicher: ArbeitskopieSpeicher): void {
  registrierterSpeicher = speicher;
}

export function arbeitskopieSpeicher(): ArbeitskopieSpeicher {
  return registrierterSpeicher;
}
