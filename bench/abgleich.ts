// `npx tsx bench/abgleich.ts`: the workshop sync on loopback. A fresh device pulls 500 realistic
// projects from the workshop server (from VERBINDEN until its archive holds all of them), and one
// change saved on device A reaches device B's archive through the server (the median of 15).
// Builds and serves the app, starts the workshop server on 127.0.0.1, drives two Chromium contexts.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { starteWerkstattServer } from '../scripts/werkstatt_server';
import { projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { median, mitAppImBrowser, TELEFON } from './browser';
import { realistischesProjekt } from './realistische_projekte';

const PROJEKTE = Number(process.env.ANZAHL) || 500;
const ZIEL_HOLEN_MS = 3000;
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

const archivLaenge = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('orvento_kamin_archiv') ?? '[]') as string[]).length);

/** A fresh device on the dashboard, connected through the sync screen; resolves once VERBINDEN is tapped. */
async function verbinde(browser: Browser, app: string, datenbank: string, benutzer: string): Promise<Page> {
  const kontext = await browser.newContext(TELEFON);
  // Outside the test runner a step waits forever by default: a stuck one fails the benchmark.
  kontext.setDefaultTimeout(60_000);
  const page = await kontext.newPage();
  await page.goto(app);
  await page.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
  await page.getByLabel('Server-Adresse').fill(datenbank);
  await page.getByLabel('Benutzer').fill(benutzer);
  await page.getByLabel('Passwort').fill(benutzer);
  await page.getByLabel('Gerätename').fill(benutzer);
  await page.getByRole('button', { name: 'VERBINDEN' }).click();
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
      const dokumente = Array.from({ length: PROJEKTE }, (_, nr) => {
        const projekt = realistischesProjekt(nr);
        return { _id: projekt.id, text: projektZuJsonText(projekt), geraet: 'Büro-PC', zeit: Date.now() };
      });
      await alsAdmin(server.adresse, 'POST', '/kamin/_bulk_docs', { docs: dokumente });

      // A fresh device pulls everything: three devices, the median.
      const holen: number[] = [];
      const seiten: Page[] = [];
      for (const name of geraete.slice(0, 3)) {
        const beginn = performance.now();
        const page = await verbinde(browser, app, datenbank, name);
        await page.waitForFunction(
          (anzahl) =>
            (JSON.parse(localStorage.getItem('orvento_kamin_archiv') ?? '[]') as string[]).length === anzahl,
          PROJEKTE,
          { polling: 10, timeout: 60_000 },
        );
        holen.push(performance.now() - beginn);
        console.log(`  ${name}: ${PROJEKTE} Projekte geholt`);
        seiten.push(page);
      }
      const [a, b] = seiten;
      for (const page of seiten.slice(2)) await page.context().close();

      // One change from A to B: A renames a project on its project screen and saves it.
      await a.goto(app);
      await b.goto(app);
      // The newest project, the first card of the list.
      const neuester = await a.evaluate(() => {
        const liste = JSON.parse(localStorage.getItem('orvento_kamin_archiv') ?? '[]') as string[];
        return (JSON.parse(liste[liste.length - 1]) as { projektName: string }).projektName;
      });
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
        await b.waitForFunction(
          (gesucht) => (localStorage.getItem('orvento_kamin_archiv') ?? '').includes(gesucht),
          name,
          {
            polling: 5,
            timeout: 30_000,
          },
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
      verfehlt = h >= ZIEL_HOLEN_MS || c >= ZIEL_AENDERUNG_MS;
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
