// The workshop sync with two browser contexts as two devices and the workshop server started here:
// a save travels, offline changes catch up, a conflict is settled on both, a delete travels, and
// a wrong password stores nothing. No password is left in any storage of either device.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { starteWerkstattServer } from '../scripts/werkstatt_server';
import { axeZeilen } from './barrierefrei';

const ADMIN_PASSWORT = `admin-${randomUUID()}`;
const ADMIN = `Basic ${Buffer.from(`admin:${ADMIN_PASSWORT}`).toString('base64')}`;

let server: { adresse: string; beende: () => Promise<void> };
let daten: string;

test.beforeAll(async () => {
  const info = test.info();
  daten = mkdtempSync(join(tmpdir(), 'kamin-werkstatt-'));
  server = await starteWerkstattServer({
    adminName: 'admin',
    adminPasswort: ADMIN_PASSWORT,
    port: 0,
    host: '127.0.0.1',
    daten,
    origins: [String(info.project.use.baseURL)],
  });
});

test.afterAll(async () => {
  await server?.beende();
  rmSync(daten, { recursive: true, force: true });
});

async function alsAdmin(methode: string, pfad: string, inhalt?: unknown): Promise<void> {
  const antwort = await fetch(`${server.adresse}${pfad}`, {
    method: methode,
    headers: { Authorization: ADMIN, 'Content-Type': 'application/json' },
    body: inhalt === undefined ? undefined : JSON.stringify(inhalt),
  });
  expect(antwort.ok, `${methode} ${pfad}: ${antwort.status}`).toBe(true);
}

interface Werkstatt {
  adresse: string;
  /** Each device's user and password. */
  geraete: { benutzer: string; passwort: string }[];
}

/** A workshop of its own for each test: its database, its role, one user per device. */
async function neueWerkstatt(anzahl = 2): Promise<Werkstatt> {
  const name = `kamin-${randomUUID().slice(0, 8)}`;
  await alsAdmin('PUT', `/${name}`);
  await alsAdmin('PUT', `/${name}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [], roles: [name] },
  });
  const geraete = [];
  for (let i = 0; i < anzahl; i++) {
    const benutzer = `${name}-geraet-${i + 1}`;
    const passwort = `pw-${randomUUID()}`;
    await alsAdmin('PUT', `/_users/org.couchdb.user:${benutzer}`, {
      name: benutzer,
      password: passwort,
      roles: [name],
      type: 'user',
    });
    geraete.push({ benutzer, passwort });
  }
  return { adresse: `${server.adresse}/${name}`, geraete };
}

interface Geraet {
  kontext: BrowserContext;
  seite: Page;
  name: string;
}

async function geraet(browser: Browser, name: string): Promise<Geraet> {
  const kontext = await browser.newContext();
  const seite = await kontext.newPage();
  await seite.goto('/');
  return { kontext, seite, name };
}

const status = (page: Page) => page.getByTestId('abgleich-status');

async function verbinde(g: Geraet, werkstatt: Werkstatt, nummer: number, passwort?: string) {
  const { seite } = g;
  await seite.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
  await expect(seite.getByRole('heading', { name: 'Werkstatt-Abgleich' })).toBeVisible();
  await seite.getByLabel('Server-Adresse').fill(werkstatt.adresse);
  await seite.getByLabel('Benutzer').fill(werkstatt.geraete[nummer].benutzer);
  await seite.getByLabel('Passwort').fill(passwort ?? werkstatt.geraete[nummer].passwort);
  await seite.getByLabel('Gerätename').fill(g.name);
  await seite.getByRole('button', { name: 'VERBINDEN' }).click();
}

async function verbundenZumDashboard(g: Geraet, werkstatt: Werkstatt, nummer: number) {
  await verbinde(g, werkstatt, nummer);
  await expect(status(g.seite)).toContainText('Abgeglichen');
  await g.seite.getByRole('button', { name: 'Back' }).click();
}

/** A new chimney saved under `name`; back on the dashboard afterwards. */
async function neuesProjekt(page: Page, name: string) {
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByLabel('Projektname').fill(name);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
}

/** The card's open button: its name begins with the project's name (its delete button's ends "löschen"). */
const karte = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(?! löschen$)`) });

async function meineProjekte(page: Page) {
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await expect(page.getByRole('heading', { name: 'Meine Projekte' })).toBeVisible();
}

/** Opens the project `alt` from the archive, renames it `neu`, saves it and goes back to the archive. */
async function benenneUm(page: Page, alt: string, neu: string) {
  await karte(page, alt).click();
  await page.getByLabel('Projektname').fill(neu);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function archivNamen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('orvento_kamin_archiv') ?? '[]') as string[])
      .map((t) => (JSON.parse(t) as { projektName: string }).projektName)
      .sort(),
  );
}

/** Everything a device keeps: its preferences, every IndexedDB database's records, its cookies' names. */
async function allesGespeicherte(g: Geraet): Promise<string> {
  const innen = await g.seite.evaluate(async () => {
    const teile: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((fertig, fehler) => {
        const anfrage = indexedDB.open(name);
        anfrage.onsuccess = () => fertig(anfrage.result);
        anfrage.onerror = () => fehler(anfrage.error);
      });
      for (const speicher of Array.from(db.objectStoreNames)) {
        const alle = await new Promise<unknown[]>((fertig, fehler) => {
          const anfrage = db.transaction(speicher).objectStore(speicher).getAll();
          anfrage.onsuccess = () => fertig(anfrage.result);
          anfrage.onerror = () => fehler(anfrage.error);
        });
        teile.push(JSON.stringify(alle));
      }
      db.close();
    }
    const caches_ = await caches.keys();
    teile.push(JSON.stringify(caches_));
    return teile.join('\n');
  });
  const kekse = await g.kontext.cookies();
  return `${innen}\n${JSON.stringify(kekse.map((k) => [k.name, k.value]))}`;
}

test.describe('workshop sync between two devices', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a save travels, offline changes catch up, and no password is kept', async ({ browser }) => {
    const werkstatt = await neueWerkstatt();
    const a = await geraet(browser, 'Tablet A');
    const b = await geraet(browser, 'Büro-PC');
    await verbundenZumDashboard(a, werkstatt, 0);
    await verbundenZumDashboard(b, werkstatt, 1);

    // Saved on A, it shows in B's open list by itself.
    await meineProjekte(b.seite);
    await neuesProjekt(a.seite, 'Haus Berger');
    await expect(karte(b.seite, 'Haus Berger')).toBeVisible({ timeout: 10_000 });

    // B goes offline, edits that project and begins another; A meanwhile begins a third.
    await b.kontext.setOffline(true);
    await benenneUm(b.seite, 'Haus Berger', 'Haus Berger Nord');
    await b.seite.getByRole('button', { name: 'Back' }).click();
    await neuesProjekt(b.seite, 'Scheune Kolb');
    await neuesProjekt(a.seite, 'Mühle');
    await b.seite.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
    await expect(status(b.seite)).toContainText('Offline – Änderungen werden nachgereicht');
    await b.seite.getByRole('button', { name: 'Back' }).click();
    await meineProjekte(b.seite);
    await expect(karte(b.seite, 'Scheune Kolb').getByLabel('Noch nicht abgeglichen')).toBeVisible();

    // Back online: within 10 s both hold all three, nothing pending.
    await b.kontext.setOffline(false);
    const alle = ['Haus Berger Nord', 'Mühle', 'Scheune Kolb'];
    for (const g of [a, b]) {
      await expect.poll(() => archivNamen(g.seite), { timeout: 10_000 }).toEqual(alle);
    }
    await expect(b.seite.getByLabel('Noch nicht abgeglichen')).toHaveCount(0, { timeout: 10_000 });

    for (const g of [a, b]) {
      const gespeichert = await allesGespeicherte(g);
      for (const { passwort } of werkstatt.geraete) expect(gespeichert).not.toContain(passwort);
    }
    await a.kontext.close();
    await b.kontext.close();
  });

  test('a conflict shows on both devices, and the choice on one settles it on both', async ({ browser }) => {
    const werkstatt = await neueWerkstatt();
    const a = await geraet(browser, 'Tablet A');
    const b = await geraet(browser, 'Tablet B');
    await verbundenZumDashboard(a, werkstatt, 0);
    await verbundenZumDashboard(b, werkstatt, 1);
    await neuesProjekt(a.seite, 'Haus Kranz');
    await meineProjekte(a.seite);
    await meineProjekte(b.seite);
    await expect(karte(b.seite, 'Haus Kranz')).toBeVisible({ timeout: 10_000 });

    await a.kontext.setOffline(true);
    await b.kontext.setOffline(true);
    await benenneUm(a.seite, 'Haus Kranz', 'Haus Kranz A');
    await benenneUm(b.seite, 'Haus Kranz', 'Haus Kranz B');
    await a.kontext.setOffline(false);
    await b.kontext.setOffline(false);

    for (const g of [a, b]) await expect(g.seite.getByText('Konflikt')).toBeVisible({ timeout: 10_000 });
    const befunde = await axeZeilen(b.seite, 'Karte im Konflikt');
    const bilder = process.env.BILDER;
    if (bilder) await b.seite.screenshot({ path: join(bilder, 'phone-18-konflikt-karte.png') });
    await karte(b.seite, 'Haus Kranz B').click();
    const frage = b.seite.getByRole('dialog', { name: /Konflikt/ });
    await expect(frage).toContainText('Tablet A');
    await expect(frage).toContainText('Tablet B');
    // Side by side, the field in which the two differ, and no other.
    await expect(frage.getByRole('row')).toHaveText([
      'FeldDiese VersionAndere Version',
      'ProjektnameHaus Kranz BHaus Kranz A',
    ]);
    befunde.push(...(await axeZeilen(b.seite, 'Konfliktfrage')));
    if (bilder) {
      await b.seite.waitForTimeout(400);
      await b.seite.screenshot({ path: join(bilder, 'phone-19-konflikt-frage.png') });
    }
    expect(befunde, befunde.join('\n')).toEqual([]);
    await frage.getByRole('button', { name: 'ANDERE VERSION' }).click();
    for (const g of [a, b]) {
      await expect.poll(() => archivNamen(g.seite), { timeout: 10_000 }).toEqual(['Haus Kranz A']);
      await expect(g.seite.getByText('Konflikt')).toHaveCount(0);
    }
    await a.kontext.close();
    await b.kontext.close();
  });

  test('a delete travels', async ({ browser }) => {
    const werkstatt = await neueWerkstatt();
    const a = await geraet(browser, 'Tablet A');
    const b = await geraet(browser, 'Tablet B');
    await verbundenZumDashboard(a, werkstatt, 0);
    await verbundenZumDashboard(b, werkstatt, 1);
    await neuesProjekt(a.seite, 'Garage');
    await neuesProjekt(a.seite, 'Werkhalle');
    await meineProjekte(b.seite);
    await expect(karte(b.seite, 'Garage')).toBeVisible({ timeout: 10_000 });
    await meineProjekte(a.seite);
    await a.seite.getByRole('button', { name: 'Garage löschen' }).click();
    await a.seite
      .getByRole('dialog')
      .getByRole('button', { name: /LÖSCHEN/ })
      .click();
    await expect(karte(b.seite, 'Garage')).toHaveCount(0, { timeout: 10_000 });
    await expect(karte(b.seite, 'Werkhalle')).toBeVisible();
    await a.kontext.close();
    await b.kontext.close();
  });

  test('a wrong password says so, stores nothing, and keeps address and user', async ({ browser }) => {
    const werkstatt = await neueWerkstatt(1);
    const a = await geraet(browser, 'Tablet A');
    const vorher = await a.seite.evaluate(() => JSON.stringify({ ...localStorage }));
    await verbinde(a, werkstatt, 0, 'falsch');
    await expect(status(a.seite)).toContainText('Anmeldung fehlgeschlagen');
    await expect(a.seite.getByLabel('Server-Adresse')).toHaveValue(werkstatt.adresse);
    await expect(a.seite.getByLabel('Benutzer')).toHaveValue(werkstatt.geraete[0].benutzer);
    await expect(a.seite.getByLabel('Passwort')).toHaveValue('');
    expect(await a.seite.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(vorher);
    expect(await a.kontext.cookies()).toEqual([]);
    await a.kontext.close();
  });

  test('after a restart it reconnects by itself, and asks again once the session is gone', async ({
    browser,
  }) => {
    const werkstatt = await neueWerkstatt(1);
    const a = await geraet(browser, 'Tablet A');
    await verbundenZumDashboard(a, werkstatt, 0);
    await a.seite.reload();
    await a.seite.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
    await expect(status(a.seite)).toContainText('Abgeglichen');
    await expect(a.seite.getByRole('button', { name: 'TRENNEN' })).toBeVisible();
    // The server forgets the session (its cookie is gone): the next start asks for the password.
    // The app is closed first: an answer still under way would bring a renewed cookie back.
    await a.seite.goto('about:blank');
    await a.kontext.clearCookies();
    await a.seite.goto('/');
    await a.seite.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
    await expect(status(a.seite)).toContainText('Anmeldung abgelaufen');
    await expect(a.seite.getByLabel('Passwort')).toHaveValue('');
    await expect(a.seite.getByRole('button', { name: 'VERBINDEN' })).toBeVisible();
    await a.kontext.close();
  });
});
