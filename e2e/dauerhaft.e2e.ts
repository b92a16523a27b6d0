// What the archive holds outlives a killed browser: a real Chromium on a profile of its own on
// disk, killed with SIGKILL, started again on the same profile. A save that said "gespeichert" is
// there, killed 100 ms after the message, three times over; a pull from the workshop's server
// killed half way goes on where it stood.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { starteWerkstattServer } from '../scripts/werkstatt_server';
import { felderVon } from '../src/kamin_feature/models/kamin_archiv';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { dokumentVon } from '../src/kamin_feature/speicher/archiv_kartei';
import { archivTexte, dokumenteImArchiv } from './archiv_lesen';
import { starteBrowser, steuerport, toete, toeteAlle } from './eigener_browser';

test('a save killed 100 ms after its message is there when the browser starts again', async ({
  baseURL,
}, info) => {
  test.setTimeout(120_000);
  const { launchOptions } = info.project.use;
  const programm = launchOptions?.executablePath as string;
  const profil = mkdtempSync(join(tmpdir(), 'kamin-profil-'));
  const namen = ['Haus Eins', 'Haus Zwei', 'Haus Drei'];
  try {
    for (const [runde, name] of namen.entries()) {
      const { prozess, seite } = await starteBrowser(
        programm,
        launchOptions?.args ?? [],
        profil,
        steuerport(0),
      );
      await seite.goto(String(baseURL));
      // What the earlier rounds saved is all there.
      await seite.getByRole('button', { name: 'Meine Projekte' }).click();
      for (const frueher of namen.slice(0, runde)) {
        await expect(seite.getByRole('button', { name: `${frueher} löschen` })).toBeVisible();
      }
      await seite.getByRole('button', { name: 'Back' }).click();
      await seite.getByRole('button', { name: 'Neuer Kamin' }).click();
      await seite.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
      await seite.getByLabel('Projektname').fill(name);
      await seite.getByRole('button', { name: 'Speichern' }).click();
      await seite.getByText('Projekt erfolgreich gespeichert!').waitFor();
      await new Promise((weiter) => setTimeout(weiter, 100));
      await toete(prozess);
    }
    const { prozess, seite } = await starteBrowser(
      programm,
      launchOptions?.args ?? [],
      profil,
      steuerport(0),
    );
    await seite.goto(String(baseURL));
    await expect
      .poll(async () => (await archivTexte(seite)).map((t) => JSON.parse(t).projektName))
      .toEqual(namen);
    // Nothing is offered back as unsaved: the working copies went only after the saves.
    await expect(seite.getByRole('dialog')).toHaveCount(0);
    await toete(prozess);
  } finally {
    await toeteAlle();
    rmSync(profil, { recursive: true, force: true });
  }
});

test('a pull killed half way goes on after the restart, and every project and card is there', async ({
  baseURL,
}, info) => {
  test.setTimeout(240_000);
  const anzahl = 2000;
  const { launchOptions } = info.project.use;
  const programm = launchOptions?.executablePath as string;
  const profil = mkdtempSync(join(tmpdir(), 'kamin-profil-'));
  const daten = mkdtempSync(join(tmpdir(), 'kamin-werkstatt-'));
  const adminPasswort = `admin-${randomUUID()}`;
  const server = await starteWerkstattServer({
    adminName: 'admin',
    adminPasswort,
    port: 0,
    host: '127.0.0.1',
    daten,
    origins: [String(baseURL)],
  });
  const alsAdmin = async (methode: string, pfad: string, inhalt: unknown) => {
    const antwort = await fetch(`${server.adresse}${pfad}`, {
      method: methode,
      headers: {
        Authorization: `Basic ${Buffer.from(`admin:${adminPasswort}`).toString('base64')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(inhalt),
    });
    expect(antwort.ok, `${methode} ${pfad}: ${antwort.status}`).toBe(true);
  };
  const verbinde = async (seite: Page) => {
    await seite.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
    await seite.getByLabel('Server-Adresse').fill(`${server.adresse}/kamin`);
    await seite.getByLabel('Benutzer').fill('tablet');
    await seite.getByLabel('Passwort').fill('tablet-passwort');
    await seite.getByLabel('Gerätename').fill('Tablet');
    await seite.getByRole('button', { name: 'VERBINDEN' }).click();
  };
  try {
    await alsAdmin('PUT', '/kamin', {});
    await alsAdmin('PUT', '/kamin/_security', { members: { names: ['tablet'], roles: [] } });
    await alsAdmin('PUT', '/_users/org.couchdb.user:tablet', {
      name: 'tablet',
      password: 'tablet-passwort',
      roles: [],
      type: 'user',
    });
    const namen = Array.from({ length: anzahl }, (_, i) => `Haus ${String(i + 1).padStart(4, '0')}`);
    const docs = namen.map((name, i) => {
      const text = projektZuJsonText(new KaminProjekt({ id: `p${i + 1}`, projektName: name }));
      return dokumentVon(`p${i + 1}`, null, text, felderVon(text, 1_700_000_000_000 + i, 'Büro', i));
    });
    await alsAdmin('POST', '/kamin/_bulk_docs', { docs });

    const erster = await starteBrowser(programm, launchOptions?.args ?? [], profil, steuerport(1));
    const seite = erster.seite;
    await seite.goto(String(baseURL));
    await verbinde(seite);
    await expect
      .poll(() => dokumenteImArchiv(seite), { timeout: 60_000, intervals: [20] })
      .toBeGreaterThan(200);
    const beimToeten = await dokumenteImArchiv(seite);
    await toete(erster.prozess);
    // Half way indeed: otherwise this test shows nothing.
    expect(beimToeten).toBeLessThan(anzahl);

    const zweiter = await starteBrowser(programm, launchOptions?.args ?? [], profil, steuerport(1));
    const wieder = zweiter.seite;
    await wieder.goto(String(baseURL));
    await wieder.getByRole('button', { name: 'Werkstatt-Abgleich' }).click();
    const status = wieder.getByTestId('abgleich-status');
    // A browser killed may not have written its cookies, nor the sync's settings (localStorage is
    // written to disk seconds late): then the worker connects again, and the pull goes on from the
    // checkpoint the archive's database holds.
    await expect(status).toContainText(/Abgeglichen|Verbinde|Anmeldung abgelaufen|Nicht verbunden/, {
      timeout: 30_000,
    });
    if (/Anmeldung abgelaufen|Nicht verbunden/.test((await status.textContent()) ?? '')) {
      await wieder.getByRole('button', { name: 'Back' }).click();
      await verbinde(wieder);
    }
    await expect(status).toContainText('Abgeglichen', { timeout: 120_000 });
    const texte = await archivTexte(wieder);
    expect(texte.map((t) => JSON.parse(t).projektName).sort()).toEqual([...namen].sort());
    // The cards follow: the list finds one that came before the kill, and one that came after.
    await wieder.getByRole('button', { name: 'Back' }).click();
    await wieder.getByRole('button', { name: 'Meine Projekte' }).click();
    for (const name of [namen[0], namen[anzahl - 1]]) {
      await wieder.getByLabel('Suchen').fill(name);
      await expect(wieder.getByText(`1 von ${anzahl.toLocaleString('de-DE')} Projekten`)).toBeVisible();
      await expect(wieder.getByRole('button', { name: `${name} löschen` })).toBeVisible();
    }
    await toete(zweiter.prozess);
  } finally {
    await toeteAlle();
    await server.beende();
    rmSync(profil, { recursive: true, force: true });
    rmSync(daten, { recursive: true, force: true });
  }
});
