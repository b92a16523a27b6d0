// What the archive holds, read in the page straight from its IndexedDB database (PouchDB's), as
// the app's own code cannot be reached from a test: every entry's text in the order of first
// saving, deleted entries left out.

import type { Page } from '@playwright/test';

/** The archive's texts, oldest first; none while the archive was never opened. */
export function archivTexte(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const namen = (await indexedDB.databases()).map((d) => d.name);
    if (!namen.includes('_pouch_orvento_kamin_archiv')) return [];
    const db = await new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = indexedDB.open('_pouch_orvento_kamin_archiv');
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    type Satz = {
      deleted: number;
      rev: string;
      revs: Record<string, { data: { text?: unknown; reihe?: unknown } }>;
    };
    const saetze = await new Promise<Satz[]>((fertig, fehler) => {
      const anfrage = db.transaction('docs').objectStore('docs').getAll();
      anfrage.onsuccess = () => fertig(anfrage.result as Satz[]);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    db.close();
    return saetze
      .filter((s) => !s.deleted && typeof s.revs[s.rev]?.data.text === 'string')
      .map((s) => s.revs[s.rev].data as { text: string; reihe?: unknown })
      .sort((a, b) => Number(a.reihe ?? 0) - Number(b.reihe ?? 0))
      .map((d) => d.text);
  });
}

/** How many documents the archive's database holds, deleted ones included (0 before it exists). */
export function dokumenteImArchiv(seite: Page): Promise<number> {
  return seite.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === '_pouch_orvento_kamin_archiv')) return 0;
    const db = await new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = indexedDB.open('_pouch_orvento_kamin_archiv');
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    const anzahl = await new Promise<number>((fertig) => {
      const anfrage = db.transaction('docs').objectStore('docs').count();
      anfrage.onsuccess = () => fertig(anfrage.result);
    });
    db.close();
    return anzahl;
  });
}

/** Puts `texte` where an older version of the app kept its archive; the next start takes them in. */
export function legeAltesArchiv(page: Page, texte: readonly string[]): Promise<void> {
  return page.evaluate((liste) => localStorage.setItem('orvento_kamin_archiv', liste), JSON.stringify(texte));
}

/** Waits until the app has taken the old list in (and removed it). */
export async function bisUebernommen(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('orvento_kamin_archiv') === null);
}
