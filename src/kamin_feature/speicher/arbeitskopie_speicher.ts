// The stores of working copies: the browser's IndexedDB, one in memory for tests, and none where
// no IndexedDB could be opened.

import type { Arbeitskopie, ArbeitskopieSpeicher } from '../models/arbeitskopie';

const DATENBANK = 'orvento_kamin';
/** Each tab's copies, under "tab|project id". */
const ABLAGE = 'kopien';
/** Where one copy per project id was kept before copies were kept per tab. */
const ALTE_ABLAGE = 'arbeitskopien';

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

interface GespeicherteKopie extends Arbeitskopie {
  readonly tab: string;
  readonly schluessel: string;
}

const schluesselVon = (tab: string, id: string) => `${tab}|${id}`;

/** What tells the open tabs apart, and which of them are open now. */
export interface Tabs {
  /** This tab's name: the same after a reload, another in every other tab. */
  readonly dieser: string;
  /** The tabs of this origin open right now; null where the browser does not tell. */
  offene(): Promise<ReadonlySet<string> | null>;
}

/**
 * The browser's tabs: a tab's name lives in its sessionStorage (kept over a reload, its own in every
 * tab), and a tab holds a Web Lock of that name for as long as it is open.
 */
export function browserTabs(): Tabs {
  let dieser: string;
  try {
    dieser = sessionStorage.getItem('orvento_kamin_tab') ?? '';
    if (!dieser) {
      dieser = crypto.randomUUID();
      sessionStorage.setItem('orvento_kamin_tab', dieser);
    }
  } catch {
    dieser = crypto.randomUUID();
  }
  const sperren = globalThis.navigator?.locks;
  const marke = (tab: string) => `orvento_kamin_tab:${tab}`;
  // Held until the tab closes; a reload lets go and takes it again.
  sperren?.request(marke(dieser), () => new Promise<void>(() => {})).catch(() => {});
  return {
    dieser,
    offene: async () => {
      if (!sperren) return null;
      const { held = [] } = await sperren.query();
      return new Set(
        held
          .map((s) => s.name ?? '')
          .filter((n) => n.startsWith('orvento_kamin_tab:'))
          .map((n) => n.slice(18)),
      );
    },
  };
}

/** The browser's IndexedDB, a store of its own beside the archive: each tab keeps its own copies. */
export class IndexedDbArbeitskopien implements ArbeitskopieSpeicher {
  private datenbank: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly idb: IDBFactory,
    private readonly tabs: Tabs,
  ) {}

  private oeffne(): Promise<IDBDatabase> {
    this.datenbank ??= new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = this.idb.open(DATENBANK, 2);
      anfrage.onupgradeneeded = () => {
        const db = anfrage.result;
        const neu = db.createObjectStore(ABLAGE, { keyPath: 'schluessel' });
        if (!db.objectStoreNames.contains(ALTE_ABLAGE)) return;
        // The copies of before come along as left behind by a tab nobody has open.
        const alt = anfrage.transaction?.objectStore(ALTE_ABLAGE);
        const alle = alt?.getAll();
        if (!alle) return;
        alle.onsuccess = () => {
          for (const kopie of alle.result.filter(istArbeitskopie)) {
            neu.put({ ...kopie, tab: '', schluessel: schluesselVon('', kopie.id) });
          }
          db.deleteObjectStore(ALTE_ABLAGE);
        };
      };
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

  private async gespeicherte(): Promise<GespeicherteKopie[]> {
    const werte: unknown[] = await alsVersprechen((await this.ablage('readonly')).getAll());
    return werte.filter(
      (w): w is GespeicherteKopie => istArbeitskopie(w) && typeof (w as GespeicherteKopie).tab === 'string',
    );
  }

  async alle(): Promise<Arbeitskopie[]> {
    const offen = await this.tabs.offene();
    const { dieser } = this.tabs;
    return (await this.gespeicherte())
      .filter(({ tab }) => tab === dieser || !offen?.has(tab))
      .map(({ id, name, text, basis, zeit }) => ({ id, name, text, basis, zeit }))
      .sort((x, y) => y.zeit - x.zeit);
  }

  async schreibe(kopie: Arbeitskopie): Promise<void> {
    const { dieser } = this.tabs;
    await alsVersprechen(
      (await this.ablage('readwrite')).put({
        ...kopie,
        tab: dieser,
        schluessel: schluesselVon(dieser, kopie.id),
      }),
    );
  }

  async loesche(id: string): Promise<void> {
    await alsVersprechen((await this.ablage('readwrite')).delete(schluesselVon(this.tabs.dieser, id)));
  }

  async uebernimm(kopie: Arbeitskopie): Promise<void> {
    const { dieser } = this.tabs;
    const offen = await this.tabs.offene();
    const zurueckgelassen = (await this.gespeicherte()).filter(
      (k) => k.id === kopie.id && k.tab !== dieser && !offen?.has(k.tab) && k.text === kopie.text,
    );
    if (zurueckgelassen.length === 0) return;
    // One step: the copy is never in neither place.
    const ablage = await this.ablage('readwrite');
    ablage.put({ ...kopie, tab: dieser, schluessel: schluesselVon(dieser, kopie.id) });
    for (const k of zurueckgelassen) ablage.delete(k.schluessel);
    await new Promise<void>((fertig, fehler) => {
      ablage.transaction.oncomplete = () => fertig();
      ablage.transaction.onerror = () => fehler(ablage.transaction.error);
      ablage.transaction.onabort = () => fehler(ablage.transaction.error);
    });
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

  async uebernimm(): Promise<void> {
    if (this.fehler) throw this.fehler;
  }
}

/** Where no IndexedDB could be opened: nothing is kept, nothing is found. */
class KeineArbeitskopien implements ArbeitskopieSpeicher {
  async alle(): Promise<Arbeitskopie[]> {
    return [];
  }
  async schreibe(): Promise<void> {}
  async loesche(): Promise<void> {}
  async uebernimm(): Promise<void> {}
}

let registrierterSpeicher: ArbeitskopieSpeicher = new KeineArbeitskopien();

/** Registered once at start, beside the archive's store. */
export function registriereArbeitskopieSpeicher(speicher: ArbeitskopieSpeicher): void {
  registrierterSpeicher = speicher;
}

export function arbeitskopieSpeicher(): ArbeitskopieSpeicher {
  return registrierterSpeicher;
}
