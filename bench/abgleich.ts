// `npx tsx bench/abgleich.ts`: the workshop sync on loopback. A fresh device pulls 5,000 realistic
// projects from the workshop server (from VERBINDEN until its archive holds all of them, CPU 1×,
// three devices), one more does so with the CPU slowed down four times and tells its longest
// main-thread task while pulling (from the tap on VERBINDEN; with the opening of the page and of the
// sync screen before it, beside) and in the first ten seconds after it starts again, and one change
// saved on device A reaches device B's archive through the server (the median of 15). Builds and
// serves the app, starts the workshop server on 127.0.0.1, drives Chromium contexts. With SPUR=FOLDER
// the phone's pull is traced into that folder.

import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { starteWerkstattServer } from '../scripts/werkstatt_server';
import { felderVon } from '../src/kamin_feature/models/kamin_archiv';
import { projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { dokumentVon } from '../src/kamin_feature/speicher/archiv_kartei';
import { gedrosselt, median, mitAppImBrowser, TELEFON } from './browser';
import { realistischesProjekt } from './realistische_projekte';

const PROJEKTE = Number(process.env.ANZAHL) || 5000;
/** For 5,000 projects; it grows with the number (linear: 20,000 in under two minutes). */
const ZIEL_HOLEN_MS = 30_000 * (PROJEKTE / 5000);
const ZIEL_LANGE_AUFGABE_MS = 100;
const ZIEL_AENDERUNG_MS = 200;
const AENDERUNGEN = 15;
const ADMIN_PASSWORT = randomUUID();
const ADMIN = `Basic ${Buffer.from(`admin:${ADMIN_PASSWORT}`).toString('base64')}`;

async function alsAdmin(adresse: string, methode: string, pfad: string, inhalt?: unknown): Promise<void> {
  const antwort = await fetch(`${adresse}${pfad}`, {
    method: methode,
    headers: { Authorization: ADMIN, 'Content-Type': 'application/json' },
    body: inhalt === undefined ? undefined : JSON.stringify(inhalt),
  });
  if (!antwort.ok) throw new Error(`${methode} ${pfad}: ${antwort.status} ${await antwort.text()}`);
}

/** In the page: how many documents the archive's database holds, and the text of one of them. */
function archivHelfer() {
  let db: Promise<IDBDatabase> | null = null;
  const oeffne = () => {
    db ??= new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = indexedDB.open('_pouch_orvento_kamin_archiv');
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    return db;
  };
  const lange: { ende: number; dauer: number }[] = [];
  new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) lange.push({ ende: e.startTime + e.duration, dauer: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let ab = 0;
  const bench = {
    async anzahl(): Promise<number> {
      if (!(await indexedDB.databases()).some((d) => d.name === '_pouch_orvento_kamin_archiv')) return 0;
      const ablage = (await oeffne()).transaction('docs').objectStore('docs');
      return new Promise<number>((fertig) => {
        const anfrage = ablage.count();
        anfrage.onsuccess = () => fertig(anfrage.result);
      });
    },
    async text(id: string): Promise<string> {
      const ablage = (await oeffne()).transaction('docs').objectStore('docs');
      const satz = await new Promise<
        { rev: string; revs: Record<string, { data: { text?: string } }> } | undefined
      >((fertig) => {
        const anfrage = ablage.get(id);
        anfrage.onsuccess = () => fertig(anfrage.result);
      });
      return satz?.revs[satz.rev]?.data.text ?? '';
    },
    /** From now on: the tasks before (loading the page, opening the sync screen) are not the pull's. */
    merkeBeginn: () => {
      ab = performance.now();
    },
    /** The longest task that ended after the beginning was marked (the tap itself counts), or since the page started. */
    laengsteAufgabe: (seitBeginn = true) =>
      Math.max(0, ...lange.filter((t) => !seitBeginn || t.ende > ab).map((t) => t.dauer)),
  };
  Object.assign(window, { __bench: bench });
}

type Bench = {
  anzahl(): Promise<number>;
  text(id: string): Promise<string>;
  merkeBeginn(): void;
  laengsteAufgabe(seitBeginn?: boolean): number;
};
const archivLaenge = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.anzahl());
const laengsteAufgabe = (page: Page, seitBeginn = true) =>
  page.evaluate((s) => (window as unknown as { __bench: Bench }).__bench.laengsteAufgabe(s), seitBeginn);

/**
 * Asks the page every `takt` ms until `bedingung` holds. NOTE: not `waitForFunction`, which takes
 * the promise an async check returns for a truthy answer at once.
 */
async function bisGilt(bedingung: () => Promise<boolean>, takt: number, hoechstens: number): Promise<void> {
  const ende = performance.now() + hoechstens;
  while (!(await bedingung())) {
    if (performance.now() > ende) throw new Error('Nicht eingetreten');
    await new Promise((weiter) => setTimeout(weiter, takt));
  }
}

const bisAlleDa = (page: Page) =>
  bisGilt(async () => (await archivLaenge(page)) >= PROJEKTE, 50, 10 * 60_000);

/** A fresh device on the dashboard, connected through the sync screen; resolves once VERBINDEN is tapped. */
async function verbinde(
  browser: Browser,
  app: string,
  datenbank: string,
  benutzer: string,
  drosselung = 1,
): Promise<Page> {
  const kontext = await browser.newContext(TELEFON);
  // Outside the test runner a step waits forever by default: a stuck one fails the benchmark.
  kontext.setDefaultTimeout(60_000);
  // tsx wraps named functions in `__name(...)`, which the page does not know.
  await kontext.addInitScript({ content: `{ const __name = (f) => f; (${archivHelfer})(); }` });
  const page = await kontext.newPage();
  await page.goto(app);
  await page.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
  await page.getByLabel('Server-Adresse').fill(datenbank);
  await page.getByLabel('Benutzer').fill(benutzer);
  await page.getByLabel('Passwort').fill(benutzer);
  await page.getByLabel('Gerätename').fill(benutzer);
  // NOTE: found before the CPU is slowed down: finding a button among the page's elements by role
  // and name is the test driver's own task, 100–250 ms long at CPU 4×, and no task of the app's.
  const verbinden = await page.getByRole('button', { name: 'VERBINDEN' }).elementHandle();
  if (drosselung > 1) await gedrosselt(page, drosselung);
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.merkeBeginn());
  await verbinden.click();
  return page;
}

const daten = mkdtempSync(join(tmpdir(), 'orvento-werkstatt-bench-'));
let verfehlt = false;
try {
  await mitAppImBrowser(async ({ browser, adresse: app }) => {
    const server = await starteWerkstattServer({
      adminName: 'admin',
      adminPasswort: ADMIN_PASSWORT,
      port: 0,
      host: '127.0.0.1',
      daten,
      origins: [app],
    });
    try {
      const datenbank = `${server.adresse}/kamin`;
      await alsAdmin(server.adresse, 'PUT', '/kamin');
      await alsAdmin(server.adresse, 'PUT', '/kamin/_security', {
        admins: { names: [], roles: [] },
        members: { names: [], roles: ['kamin'] },
      });
      const geraete = ['tablet-1', 'tablet-2', 'tablet-3', 'tablet-4', 'tablet-5'];
      for (const name of geraete) {
        await alsAdmin(server.adresse, 'PUT', `/_users/org.couchdb.user:${name}`, {
          name,
          password: name,
          roles: ['kamin'],
          type: 'user',
        });
      }
      // As the devices write them: the text with its card fields beside it.
      const dokumente = Array.from({ length: PROJEKTE }, (_, nr) => {
        const text = projektZuJsonText(realistischesProjekt(nr));
        return dokumentVon(
          realistischesProjekt(nr).id,
          null,
          text,
          felderVon(text, Date.now(), 'Büro-PC', nr),
        );
      });
      for (let i = 0; i < dokumente.length; i += 1000) {
        await alsAdmin(server.adresse, 'POST', '/kamin/_bulk_docs', { docs: dokumente.slice(i, i + 1000) });
      }

      // A fresh device pulls everything: three devices, the median.
      const holen: number[] = [];
      const seiten: Page[] = [];
      for (const name of geraete.slice(0, 3)) {
        const beginn = performance.now();
        const page = await verbinde(browser, app, datenbank, name);
        await bisAlleDa(page);
        holen.push(performance.now() - beginn);
        console.log(`  ${name}: ${PROJEKTE} Projekte geholt`);
        seiten.push(page);
      }
      const [a, b] = seiten;
      for (const page of seiten.slice(2)) await page.context().close();

      // The longest main-thread task of a phone, CPU 4×, while it pulls everything, and when it
      // starts again synced: within ten seconds of the start.
      // With SPUR=FOLDER the phone's pull is traced there (SPUR_PROFIL=1 adds the script sampler,
      // which slows the page down), to open in the browser's performance panel.
      if (process.env.SPUR) {
        const profil = process.env.SPUR_PROFIL === '1' ? ['disabled-by-default-v8.cpu_profiler'] : [];
        await browser.startTracing(undefined, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', ...profil],
        });
      }
      const langsam = await verbinde(browser, app, datenbank, geraete[3], 4);
      const langsamBeginn = performance.now();
      await bisAlleDa(langsam);
      const langsamHolen = performance.now() - langsamBeginn;
      if (process.env.SPUR) {
        const spur = await browser.stopTracing();
        mkdirSync(process.env.SPUR, { recursive: true });
        writeFileSync(join(process.env.SPUR, 'telefon_holt.json'), spur);
      }
      const imHolen = await laengsteAufgabe(langsam);
      const mitSeite = await laengsteAufgabe(langsam, false);
      await langsam.reload();
      await gedrosselt(langsam, 4);
      await langsam.waitForTimeout(10_000);
      const beimStart = await laengsteAufgabe(langsam);
      await langsam.context().close();
      // The same start of a device that holds nothing and is not connected: what the page costs anyway.
      const leer = await (await browser.newContext(TELEFON)).newPage();
      await leer.addInitScript({ content: `{ const __name = (f) => f; (${archivHelfer})(); }` });
      await leer.goto(app);
      await leer.reload();
      await gedrosselt(leer, 4);
      await leer.waitForTimeout(10_000);
      const leerStart = await laengsteAufgabe(leer);
      await leer.context().close();

      // One change from A to B: A renames a project on its project screen and saves it.
      await a.goto(app);
      await b.goto(app);
      // The newest project, the first card of the list.
      const neuesterProjekt = realistischesProjekt(PROJEKTE - 1);
      const neuester = neuesterProjekt.projektName;
      await a.getByRole('button', { name: 'Meine Projekte' }).click();
      await a.getByRole('button', { name: neuester }).first().click();
      const feld = a.getByLabel('Projektname');
      await feld.waitFor();
      const aenderung: number[] = [];
      for (let i = 0; i < AENDERUNGEN + 2; i++) {
        const name = `Geändert ${i} ${randomUUID().slice(0, 6)}`;
        await feld.fill(name);
        const beginn = performance.now();
        await a.getByRole('button', { name: 'Speichern' }).click();
        await bisGilt(
          async () =>
            (
              await b.evaluate(
                (id) => (window as unknown as { __bench: Bench }).__bench.text(id),
                neuesterProjekt.id,
              )
            ).includes(name),
          2,
          30_000,
        );
        // The first two warm the connection.
        if (i >= 2) aenderung.push(performance.now() - beginn);
      }
      if ((await archivLaenge(b)) !== PROJEKTE) throw new Error('B hält nicht mehr alle Projekte');

      const h = median(holen);
      const c = median(aenderung);
      console.log(
        `frisches Gerät holt ${PROJEKTE} Projekte: ${h.toFixed(0)} ms (${holen.map((t) => t.toFixed(0)).join(', ')}; Ziel < ${ZIEL_HOLEN_MS} ms)`,
      );
      console.log(
        `eine Änderung von A nach B über den Server: Median ${c.toFixed(0)} ms (${Math.min(...aenderung).toFixed(0)}–${Math.max(...aenderung).toFixed(0)} ms; Ziel < ${ZIEL_AENDERUNG_MS} ms)`,
      );
      console.log(
        `Telefon, CPU ÷4: holt ${PROJEKTE} Projekte in ${(langsamHolen / 1000).toFixed(1)} s; längste Aufgabe am Hauptthread dabei ${imHolen.toFixed(0)} ms (ab VERBINDEN; mit dem Öffnen der Seite davor ${mitSeite.toFixed(0)} ms), beim abgeglichenen Start ${beimStart.toFixed(0)} ms (Ziel < ${ZIEL_LANGE_AUFGABE_MS} ms; Start eines leeren Geräts ${leerStart.toFixed(0)} ms)`,
      );
      verfehlt =
        h >= ZIEL_HOLEN_MS ||
        c >= ZIEL_AENDERUNG_MS ||
        imHolen >= ZIEL_LANGE_AUFGABE_MS ||
        beimStart >= ZIEL_LANGE_AUFGABE_MS;
    } finally {
      await server.beende();
    }
  });
} finally {
  rmSync(daten, { recursive: true, force: true });
}
if (verfehlt) console.log('Ziel verfehlt.');
// After a pull of hundreds of documents the server's database keeps a handle open although the
// server has stopped: the benchmark ends here instead of waiting on it.
process.exit(verfehlt ? 1 : 0);
