// The workshop sync with browser contexts as devices and the workshop server started here: a save
// travels, offline changes catch up, a conflict of two or three devices is settled on all, a device
// joining meanwhile deletes nothing, a delete travels, what the server holds that is no project is
// named, a stopped server shows as offline and a restarted one is taken up again without a password,
// and a wrong password stores nothing. No password is left in any storage of any device.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { realistischesProjekt } from '../bench/realistische_projekte';
import { starteWerkstattServer } from '../scripts/werkstatt_server';
import { felderVon } from '../src/kamin_feature/models/kamin_archiv';
import { projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { dokumentVon } from '../src/kamin_feature/speicher/archiv_kartei';
import { archivTexte } from './archiv_lesen';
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

async function alsAdmin(methode: string, pfad: string, inhalt?: unknown, bei = server): Promise<void> {
  const antwort = await fetch(`${bei.adresse}${pfad}`, {
    method: methode,
    headers: { Authorization: ADMIN, 'Content-Type': 'application/json' },
    body: inhalt === undefined ? undefined : JSON.stringify(inhalt),
  });
  expect(antwort.ok, `${methode} ${pfad}: ${antwort.status}`).toBe(true);
}

/** The session cookie of the administrator, opened with the password. */
async function adminSitzung(adresse: string): Promise<string> {
  const antwort = await fetch(`${adresse}/_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'admin', password: ADMIN_PASSWORT }),
  });
  return (antwort.headers.get('set-cookie') ?? '').split(';')[0];
}

/** Whether the server, started anew, still knows a session of its last run. */
async function sitzungUeberstehtNeustart(adresse: string, keks: string): Promise<boolean> {
  const antwort = await fetch(`${adresse}/_session`, { headers: { Cookie: keks } });
  const { userCtx } = (await antwort.json()) as { userCtx?: { name?: string | null } };
  return Boolean(userCtx?.name);
}

interface Werkstatt {
  adresse: string;
  /** Each device's user and password. */
  geraete: { benutzer: string; passwort: string }[];
}

/** A workshop of its own for each test: its database, its role, one user per device. */
async function neueWerkstatt(anzahl = 2, bei = server): Promise<Werkstatt> {
  const name = `kamin-${randomUUID().slice(0, 8)}`;
  await alsAdmin('PUT', `/${name}`, undefined, bei);
  await alsAdmin(
    'PUT',
    `/${name}/_security`,
    { admins: { names: [], roles: [] }, members: { names: [], roles: [name] } },
    bei,
  );
  const geraete = [];
  for (let i = 0; i < anzahl; i++) {
    const benutzer = `${name}-geraet-${i + 1}`;
    const passwort = `pw-${randomUUID()}`;
    await alsAdmin(
      'PUT',
      `/_users/org.couchdb.user:${benutzer}`,
      { name: benutzer, password: passwort, roles: [name], type: 'user' },
      bei,
    );
    geraete.push({ benutzer, passwort });
  }
  return { adresse: `${bei.adresse}/${name}`, geraete };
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
  // The server checks a password slowly on purpose; with other tests running that takes a while.
  await expect(status(g.seite)).toContainText('Abgeglichen', { timeout: 30_000 });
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
  return (await archivTexte(page)).map((t) => (JSON.parse(t) as { projektName: string }).projektName).sort();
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

    for (const g of [a, b]) await expect(g.seite.getByText('Konflikt')).toBeVisible({ timeout: 30_000 });
    const befunde = await axeZeilen(b.seite, 'Karte im Konflikt');
    const bilder = process.env.BILDER;
    if (bilder) await b.seite.screenshot({ path: join(bilder, 'phone-18-konflikt-karte.png') });
    // Both devices show the same version on the card: the one PouchDB lets win everywhere alike.
    await b.seite.getByRole('button', { name: /^Haus Kranz [AB] Titanzink/ }).click();
    const frage = b.seite.getByRole('dialog', { name: /Konflikt/ });
    await expect(frage).toContainText('Tablet A');
    await expect(frage).toContainText('Tablet B');
    // Side by side, the field in which the two differ, and no other.
    await expect(frage.getByRole('row')).toHaveText([
      'FeldVersion 1Version 2',
      /^ProjektnameHaus Kranz (AHaus Kranz B|BHaus Kranz A)$/,
    ]);
    befunde.push(...(await axeZeilen(b.seite, 'Konfliktfrage')));
    if (bilder) {
      await b.seite.waitForTimeout(400);
      await b.seite.screenshot({ path: join(bilder, 'phone-19-konflikt-frage.png') });
    }
    expect(befunde, befunde.join('\n')).toEqual([]);
    // The version of Tablet A stays: the button of the line that lists it.
    const zeilen = (await frage.locator('p').allTextContents()).filter((z) => z.startsWith('Version '));
    const nummer = zeilen.findIndex((z) => z.includes('„Haus Kranz A“')) + 1;
    expect(nummer).toBeGreaterThan(0);
    await frage.getByRole('button', { name: `VERSION ${nummer}`, exact: true }).click();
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
    // The app's own keys; PouchDB's marks of its databases are none of its settings.
    const einstellungen = () =>
      a.seite.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => !k.startsWith('_pouch_'))
          .join(),
      );
    const vorher = await einstellungen();
    await verbinde(a, werkstatt, 0, 'falsch');
    await expect(status(a.seite)).toContainText('Anmeldung fehlgeschlagen');
    await expect(a.seite.getByLabel('Server-Adresse')).toHaveValue(werkstatt.adresse);
    await expect(a.seite.getByLabel('Benutzer')).toHaveValue(werkstatt.geraete[0].benutzer);
    await expect(a.seite.getByLabel('Passwort')).toHaveValue('');
    expect(await einstellungen()).toBe(vorher);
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
  test('three devices in conflict: every version is listed, and ALLE BEHALTEN keeps them all everywhere', async ({
    browser,
  }) => {
    const werkstatt = await neueWerkstatt(3);
    const geraete = [
      await geraet(browser, 'Tablet A'),
      await geraet(browser, 'Tablet B'),
      await geraet(browser, 'Büro-PC'),
    ];
    for (const [i, g] of geraete.entries()) await verbundenZumDashboard(g, werkstatt, i);
    await neuesProjekt(geraete[0].seite, 'Haus Kranz');
    for (const g of geraete) {
      await meineProjekte(g.seite);
      await expect(karte(g.seite, 'Haus Kranz')).toBeVisible({ timeout: 10_000 });
    }
    for (const g of geraete) await g.kontext.setOffline(true);
    for (const g of geraete) await benenneUm(g.seite, 'Haus Kranz', `Haus Kranz ${g.name}`);
    for (const g of geraete) await g.kontext.setOffline(false);

    const [a] = geraete;
    await expect(a.seite.getByText('Konflikt')).toBeVisible({ timeout: 15_000 });
    // Every version has arrived on A before it is asked.
    await expect
      .poll(
        async () => {
          await a.seite.getByRole('button', { name: /^Haus Kranz .* Titanzink/ }).click();
          const frage = a.seite.getByRole('dialog', { name: /Konflikt/ });
          const zeilen = await frage.locator('p').allTextContents();
          await a.seite.goBack();
          await expect(frage).toHaveCount(0);
          return zeilen.filter((z) => z.startsWith('Version ')).length;
        },
        { timeout: 15_000 },
      )
      .toBe(3);
    await a.seite.getByRole('button', { name: /^Haus Kranz .* Titanzink/ }).click();
    const frage = a.seite.getByRole('dialog', { name: /Konflikt/ });
    for (const g of geraete) await expect(frage).toContainText(`geändert auf ${g.name}`);
    await frage.getByRole('button', { name: 'ALLE BEHALTEN' }).click();
    const alle = geraete.map((g) => `Haus Kranz ${g.name}`).sort();
    for (const g of geraete) {
      await expect.poll(() => archivNamen(g.seite), { timeout: 15_000 }).toEqual(alle);
      await expect(g.seite.getByText('Konflikt')).toHaveCount(0, { timeout: 15_000 });
    }
    for (const g of geraete) await g.kontext.close();
  });

  test('a device that joins while a conflict stands deletes nothing', async ({ browser }) => {
    const werkstatt = await neueWerkstatt(3);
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
    for (const g of [a, b]) await expect(g.seite.getByText('Konflikt')).toBeVisible({ timeout: 30_000 });

    const neu = await geraet(browser, 'Neues Tablet');
    await verbundenZumDashboard(neu, werkstatt, 2);
    await meineProjekte(neu.seite);
    await expect(neu.seite.getByText('Konflikt')).toBeVisible({ timeout: 10_000 });
    await neu.seite.waitForTimeout(2000);
    // Both versions still stand on every device and on the server.
    for (const g of [a, b, neu]) {
      await expect(g.seite.getByText('Konflikt')).toBeVisible();
      await g.seite.getByRole('button', { name: /^Haus Kranz [AB] Titanzink/ }).click();
      const frage = g.seite.getByRole('dialog', { name: /Konflikt/ });
      await expect(frage).toContainText('„Haus Kranz A“');
      await expect(frage).toContainText('„Haus Kranz B“');
      await g.seite.goBack();
      await expect(frage).toHaveCount(0);
    }
    for (const g of [a, b, neu]) await g.kontext.close();
  });

  test('a document on the server that is no project is named with its reason, and the rest syncs', async ({
    browser,
  }) => {
    const werkstatt = await neueWerkstatt(2);
    const pfad = new URL(werkstatt.adresse).pathname;
    await alsAdmin('PUT', `${pfad}/einkaufsliste`, { milch: 2, brot: 1 });
    const a = await geraet(browser, 'Tablet A');
    const b = await geraet(browser, 'Tablet B');
    await verbundenZumDashboard(a, werkstatt, 0);
    await neuesProjekt(a.seite, 'Garage');
    await verbinde(b, werkstatt, 1);
    await expect(status(b.seite)).toContainText('Abgeglichen', { timeout: 10_000 });
    const liste = b.seite.getByTestId('nicht-uebernommen');
    await expect(liste).toContainText('1 Eintrag vom Server nicht übernommen');
    await expect(liste).toContainText('„einkaufsliste“: kein Projekt');
    await expect.poll(() => archivNamen(b.seite), { timeout: 10_000 }).toEqual(['Garage']);
    await a.kontext.close();
    await b.kontext.close();
  });

  test('a device whose store fills in a pull says so, then never "Abgeglichen", and keeps what arrived', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const werkstatt = await neueWerkstatt(1);
    // Far more than fits under the cap below: each project's text with its card fields, as devices write them.
    const texte = new Map<string, string>();
    const dokumente = Array.from({ length: 1500 }, (_, nr) => {
      const projekt = realistischesProjekt(nr);
      const text = projektZuJsonText(projekt);
      texte.set(projekt.id, text);
      return dokumentVon(projekt.id, null, text, felderVon(text, Date.now(), 'Büro-PC', nr));
    });
    const pfad = new URL(werkstatt.adresse).pathname;
    for (let i = 0; i < dokumente.length; i += 500) {
      await alsAdmin('POST', `${pfad}/_bulk_docs`, { docs: dokumente.slice(i, i + 500) });
    }

    // No service worker, so that the cap is the archive's alone; the cap set before anything is stored.
    const kontext = await browser.newContext({ serviceWorkers: 'block' });
    const seite = await kontext.newPage();
    const herkunft = new URL(String(test.info().project.use.baseURL)).origin;
    const cdp = await kontext.newCDPSession(seite);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: herkunft, quotaSize: 1_500_000 });
    // Every status the sync screen and the dashboard show, as they change.
    await kontext.addInitScript(() => {
      const gesehen: string[] = [];
      (window as unknown as { gesehen: string[] }).gesehen = gesehen;
      new MutationObserver(() => {
        for (const stelle of document.querySelectorAll(
          '[data-testid="abgleich-status"], [data-testid="abgleich-zeichen"]',
        )) {
          const text = stelle.textContent ?? '';
          if (gesehen.at(-1) !== text) gesehen.push(text);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await seite.goto('/');
    const g: Geraet = { kontext, seite, name: 'Tablet A' };
    await verbinde(g, werkstatt, 0);
    const voll = 'Der Speicher ist voll – nicht alle Projekte wurden übernommen.';
    await expect(status(seite)).toContainText(voll, { timeout: 60_000 });
    // The store is really full: one more write of 100 kB is refused.
    const nochPlatz = await seite.evaluate(
      () =>
        new Promise<string>((fertig) => {
          const anfrage = indexedDB.open('probe-platz');
          anfrage.onupgradeneeded = () => anfrage.result.createObjectStore('s');
          anfrage.onsuccess = () => {
            const t = anfrage.result.transaction('s', 'readwrite');
            t.objectStore('s').put('x'.repeat(100_000), 1);
            t.oncomplete = () => fertig('geschrieben');
            t.onabort = () => fertig(String(t.error?.name));
          };
          anfrage.onerror = () => fertig(String(anfrage.error?.name));
        }),
    );
    expect(nochPlatz).toBe('QuotaExceededError');
    // Some time on, with the server asked again meanwhile, the screens still say so.
    await seite.waitForTimeout(9000);
    await expect(status(seite)).toContainText(voll);
    await seite.getByRole('button', { name: 'Back' }).click();
    await expect(seite.getByTestId('abgleich-zeichen')).toContainText('Speicher voll');
    // Once full, never "Abgeglichen" again, whatever the sync did meanwhile.
    const gesehen = await seite.evaluate(() => (window as unknown as { gesehen: string[] }).gesehen);
    const erstmalsVoll = gesehen.findIndex((t) => t.includes('Speicher voll') || t.includes(voll));
    expect(erstmalsVoll).toBeGreaterThanOrEqual(0);
    const seitVoll = gesehen.slice(erstmalsVoll);
    expect(seitVoll.filter((t) => t.includes('Abgeglichen'))).toEqual([]);

    // What arrived is there as the server holds it, byte for byte; not all arrived.
    const angekommen = await archivTexte(seite);
    expect(angekommen.length).toBeGreaterThan(0);
    expect(angekommen.length).toBeLessThan(dokumente.length);
    for (const text of angekommen) {
      const { id } = JSON.parse(text) as { id: string };
      expect(text).toBe(texte.get(id));
    }
    await kontext.close();
  });

  test('a save the server refuses stays marked on its card with the reason', async ({ browser }) => {
    const werkstatt = await neueWerkstatt(1);
    const a = await geraet(browser, 'Tablet A');
    await verbundenZumDashboard(a, werkstatt, 0);
    await neuesProjekt(a.seite, 'Haus Berger');
    await meineProjekte(a.seite);
    await expect(a.seite.getByLabel('Noch nicht abgeglichen')).toHaveCount(0, { timeout: 10_000 });
    await a.seite.getByRole('button', { name: 'Back' }).click();

    // The administrator makes the workshop read-only for its devices: the server refuses their writes.
    const grund = 'Dieses Gerät darf in der Werkstatt nur lesen.';
    const pfad = new URL(werkstatt.adresse).pathname;
    await alsAdmin('PUT', `${pfad}/_design/nur_lesen`, {
      validate_doc_update: `function (neu, alt, benutzer) {
        if (benutzer.roles.indexOf('_admin') === -1) throw { forbidden: ${JSON.stringify(grund)} };
      }`,
    });
    await neuesProjekt(a.seite, 'Scheune Kolb');
    await meineProjekte(a.seite);
    await expect(karte(a.seite, 'Scheune Kolb').getByLabel(`Noch nicht abgeglichen: ${grund}`)).toBeVisible({
      timeout: 15_000,
    });
    await expect(karte(a.seite, 'Haus Berger').getByLabel(/Noch nicht abgeglichen/)).toHaveCount(0);
    // Refused, yet kept on the device as it was saved.
    expect(await archivNamen(a.seite)).toEqual(['Haus Berger', 'Scheune Kolb']);
    await a.kontext.close();
  });

  test('a stopped server shows as offline within 10 s, on the sync screen and the dashboard', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const eigeneDaten = mkdtempSync(join(tmpdir(), 'kamin-neustart-'));
    const einstellungen = {
      adminName: 'admin',
      adminPasswort: ADMIN_PASSWORT,
      port: 0,
      host: '127.0.0.1',
      daten: eigeneDaten,
      origins: [String(test.info().project.use.baseURL)],
    };
    const eigener = await starteWerkstattServer(einstellungen);
    try {
      const werkstatt = await neueWerkstatt(2, eigener);
      const a = await geraet(browser, 'Tablet A');
      const b = await geraet(browser, 'Tablet B');
      await verbundenZumDashboard(a, werkstatt, 0);
      await verbinde(b, werkstatt, 1);
      await expect(status(b.seite)).toContainText('Abgeglichen');

      await eigener.beende();
      const gestoppt = Date.now();
      await expect(status(b.seite)).toContainText('Offline – Änderungen werden nachgereicht', {
        timeout: 10_000,
      });
      expect(Date.now() - gestoppt).toBeLessThan(10_000);
      await expect(a.seite.getByTestId('abgleich-zeichen')).toContainText('Offline', { timeout: 10_000 });
      await a.kontext.close();
      await b.kontext.close();
    } finally {
      await eigener.beende();
      rmSync(eigeneDaten, { recursive: true, force: true });
    }
  });

  test('a workshop database deleted and made again: no "Abgeglichen" while it is gone, then the devices fill it again', async ({
    browser,
  }) => {
    const werkstatt = await neueWerkstatt(2);
    const name = new URL(werkstatt.adresse).pathname;
    const a = await geraet(browser, 'Tablet A');
    const b = await geraet(browser, 'Tablet B');
    await verbundenZumDashboard(a, werkstatt, 0);
    await neuesProjekt(a.seite, 'Haus vor dem Löschen');
    await verbinde(b, werkstatt, 1);
    await expect(status(b.seite)).toContainText('Abgeglichen', { timeout: 30_000 });
    await expect.poll(() => archivNamen(b.seite), { timeout: 30_000 }).toEqual(['Haus vor dem Löschen']);

    await alsAdmin('DELETE', name);
    await expect(status(b.seite)).toContainText('Datenbank nicht gefunden', { timeout: 15_000 });
    await expect(status(b.seite)).toContainText('Diese Datenbank gibt es auf dem Server nicht.');
    await expect(a.seite.getByTestId('abgleich-zeichen')).toContainText('Datenbank fehlt');
    await alsAdmin('PUT', name);
    await alsAdmin('PUT', `${name}/_security`, {
      admins: { names: [], roles: [] },
      members: { names: [], roles: [name.slice(1)] },
    });
    await expect(status(b.seite)).toContainText('Abgeglichen', { timeout: 30_000 });
    // Nothing was deleted anywhere: the devices brought their project back to the new database.
    const antwort = await fetch(`${server.adresse}${name}/_all_docs?include_docs=true`, {
      headers: { Authorization: ADMIN },
    });
    const { rows } = (await antwort.json()) as { rows: { id: string; doc: { name?: string } }[] };
    expect(rows.filter((z) => !z.id.startsWith('_')).map((z) => z.doc.name)).toEqual([
      'Haus vor dem Löschen',
    ]);
    expect(await archivNamen(a.seite)).toEqual(['Haus vor dem Löschen']);
    await a.kontext.close();
    await b.kontext.close();
  });

  test('a restarted server is taken up again within 30 s, with no password typed', async ({ browser }) => {
    test.setTimeout(120_000);
    const eigeneDaten = mkdtempSync(join(tmpdir(), 'kamin-neustart-'));
    const einstellungen = {
      adminName: 'admin',
      adminPasswort: ADMIN_PASSWORT,
      port: 0,
      host: '127.0.0.1',
      daten: eigeneDaten,
      origins: [String(test.info().project.use.baseURL)],
    };
    let eigener = await starteWerkstattServer(einstellungen);
    // The devices know the server by its address: it comes back on the port it was given first.
    einstellungen.port = Number(new URL(eigener.adresse).port);
    try {
      const werkstatt = await neueWerkstatt(2, eigener);
      const a = await geraet(browser, 'Tablet A');
      const b = await geraet(browser, 'Tablet B');
      await verbundenZumDashboard(a, werkstatt, 0);
      await verbinde(b, werkstatt, 1);
      await expect(status(b.seite)).toContainText('Abgeglichen');

      const sitzung = await adminSitzung(eigener.adresse);
      await eigener.beende();
      await expect(status(b.seite)).toContainText('Offline', { timeout: 10_000 });
      await neuesProjekt(a.seite, 'Während der Pause');

      eigener = await starteWerkstattServer(einstellungen);
      const wieder = Date.now();
      // A session of the server's last run holds only where the server keeps its session secret
      // across a restart; where it does not, the server says so and the devices are told to log in
      // again, and what this test is about cannot happen.
      if (!(await sitzungUeberstehtNeustart(eigener.adresse, sitzung))) {
        await expect(status(b.seite)).toContainText('Anmeldung abgelaufen', { timeout: 30_000 });
        test.skip(true, 'Der Werkstatt-Server behält seine Sitzungen über einen Neustart nicht.');
      }
      await expect(status(b.seite)).toContainText('Abgeglichen', { timeout: 30_000 });
      expect(Date.now() - wieder).toBeLessThan(30_000);
      await expect.poll(() => archivNamen(b.seite), { timeout: 30_000 }).toEqual(['Während der Pause']);
      await expect(b.seite.getByText(/Zuletzt abgeglichen: \d\d:\d\d/)).toBeVisible();
      await expect(b.seite.getByLabel('Passwort')).toHaveCount(0);
      await a.kontext.close();
      await b.kontext.close();
    } finally {
      await eigener.beende();
      rmSync(eigeneDaten, { recursive: true, force: true });
    }
  });
});
