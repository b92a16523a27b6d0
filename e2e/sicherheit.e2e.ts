// Never lose a survey: the working copy across a reload, Back with unsaved changes, projects as
// files between two browsers, and a backup brought back into a fresh one.

import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { archivTexte, bisUebernommen, legeAltesArchiv } from './archiv_lesen';

/**
 * Matches only the start, so a tile is found whatever its name says after the wall.
 */
const kachel = (page: Page, wand: string) => page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) });
const ueberschrift = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The archive's texts as one JSON list, or null while it holds none. */
async function archivRoh(page: Page): Promise<string | null> {
  // One string holds every entry in its order, so a single comparison shows a changed, lost or
  // moved text. Null lets a test state plainly that nothing was stored.
  const texte = await archivTexte(page);
  return texte.length === 0 ? null : JSON.stringify(texte);
}

/**
 * Opens the app first so that the texts are put in on its own origin, then reloads so that it
 * starts with them. Tests that need existing projects call this before anything else.
 */
async function legeArchivAn(page: Page, texte: string[]) {
  await page.goto('/');
  await legeAltesArchiv(page, texte);
  await page.reload();
  await bisUebernommen(page);
}

/** A new chimney with two walls surveyed and confirmed, nothing saved. */
async function zweiWaendeGetippt(page: Page) {
  // Ends with the dialog of wall Vorne open and 765 typed in it. Callers either reload in that
  // state or press SPEICHERN & FERTIG themselves.
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByLabel('Projektname').fill('Haus Kranz');
  await kachel(page, 'Links').click();
  await page.getByLabel('Gesamtbreite Oben (a)', { exact: true }).fill('1234');
  await page.getByLabel('Höhe Links (d)', { exact: true }).fill('987');
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await kachel(page, 'Vorne').click();
  await page.getByLabel('Gesamtbreite Unten (c)', { exact: true }).fill('765');
  // Not confirmed: the dialog is left by reloading the page.
}

test.describe('the working copy', () => {
  test('a survey typed into two walls comes back after a reload with every value', async ({ page }) => {
    await zweiWaendeGetippt(page);
    // Kept within half a second: give it one beat more.
    await page.waitForTimeout(700);
    // Throws away everything held in the page's memory, so the values checked below can only come
    // from what was stored.
    await page.reload();
    const frage = page.getByRole('dialog', { name: 'Ungespeicherte Änderungen an „Haus Kranz“ gefunden.' });
    await expect(frage).toBeVisible();
    await frage.getByRole('button', { name: 'WIEDERHERSTELLEN' }).click();
    await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
    await expect(page.getByLabel('Projektname')).toHaveValue('Haus Kranz');
    await expect(kachel(page, 'Links')).toHaveAttribute('data-fertig', 'true');
    await kachel(page, 'Links').click();
    await expect(page.getByLabel('Gesamtbreite Oben (a)', { exact: true })).toHaveValue('1234');
    await expect(page.getByLabel('Höhe Links (d)', { exact: true })).toHaveValue('987');
    await page.getByRole('button', { name: 'Back' }).click();
    await kachel(page, 'Vorne').click();
    // This value was never confirmed in its dialog, yet it has to come back like the confirmed
    // ones of wall Links.
    await expect(page.getByLabel('Gesamtbreite Unten (c)', { exact: true })).toHaveValue('765');
    // Restored, not saved: the archive is still empty.
    expect(await archivRoh(page)).toBeNull();
  });

  test('VERWERFEN drops it and leaves the archive as it was', async ({ page }) => {
    const vorher = projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Garage' }));
    await legeArchivAn(page, [vorher]);
    await zweiWaendeGetippt(page);
    // Without this pause the reload could come before the working copy is kept, and there would be
    // no question to answer with VERWERFEN.
    await page.waitForTimeout(700);
    const archivVorher = await archivRoh(page);
    await page.reload();
    await page.getByRole('button', { name: 'VERWERFEN' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await archivRoh(page)).toBe(archivVorher);
    // Asked once: the next start asks nothing.
    await page.reload();
    await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();
    // A count of zero passes at once, so a dialog that opens slightly late would go unnoticed
    // without the wait.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('back with unsaved changes', () => {
  for (const [antwort, erwartet] of [
    ['SPEICHERN', 'gespeichert'],
    ['VERWERFEN', 'verworfen'],
    ['ABBRECHEN', 'geblieben'],
  ] as const) {
    test(`asks, and ${antwort} does what it says`, async ({ page }) => {
      await zweiWaendeGetippt(page);
      // Confirms wall Vorne and closes its dialog first; otherwise Back would act on the dialog
      // instead of leaving the project screen.
      await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
      await page.goBack();
      const frage = page.getByRole('dialog', { name: 'Änderungen speichern?' });
      await expect(frage).toBeVisible();
      await frage.getByRole('button', { name: antwort }).click();
      if (erwartet === 'geblieben') {
        await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
        await expect(kachel(page, 'Vorne')).toHaveAttribute('data-fertig', 'true');
        expect(await archivRoh(page)).toBeNull();
        // The project is still open with unsaved changes here, so the check after the reload below
        // does not apply to this answer.
        return;
      }
      await expect(ueberschrift(page, 'Kaminsituation auswählen')).toBeVisible();
      const archiv = await archivTexte(page);
      if (erwartet === 'verworfen') expect(archiv).toEqual([]);
      else {
        // Compared as raw text because parsing would turn 600.0 into 600 and hide the number
        // format. The 765 was typed for Vorne; the 600 of Links was left untouched by the test.
        const [text] = archiv;
        expect(text).toContain('"projektName":"Haus Kranz"');
        expect(text).toContain('"massC":{"links":600.0,"vorne":765.0,');
      }
      // Saved or discarded: nothing is offered back after a reload.
      await page.reload();
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test('a project shared as a file and imported into a fresh browser gives the identical stored text', async ({
  page,
  browser,
}, testInfo) => {
  // The slash cannot stay in a file name and becomes an underscore, while the other special
  // letters must survive both in the name and in the content.
  const gespeichert = projektZuJsonText(new KaminProjekt({ id: '77', projektName: 'Łódź / Ağrı – Černý' }));
  await legeArchivAn(page, [gespeichert]);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const herunter = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Projekt teilen' }).click();
  const download = await herunter;
  expect(download.suggestedFilename()).toBe('Łódź _ Ağrı – Černý.kamin.json');
  const pfad = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(pfad);
  expect(readFileSync(pfad, 'utf8')).toBe(gespeichert);

  // A new context shares no storage with the first page, so its archive starts empty. It is opened
  // by hand and therefore closed by hand at the end.
  const frisch = await browser.newContext();
  const anderes = await frisch.newPage();
  await anderes.goto('/');
  await anderes.getByRole('button', { name: 'Meine Projekte' }).click();
  await anderes.getByTestId('projekt-dateien').setInputFiles(pfad);
  await expect(anderes.getByText('1 Projekt importiert.')).toBeVisible();
  expect(await archivRoh(anderes)).toBe(JSON.stringify([gespeichert]));
  await frisch.close();
});

test('files that are no project are named with their reason, and the archive stays to the byte', async ({
  page,
}) => {
  // The second entry is JSON that breaks off. It has to stay in the archive as well, so the
  // comparison at the end covers unreadable texts too.
  const vorher = [projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Garage' })), '{"kaputt":'];
  await legeArchivAn(page, vorher);
  const archivVorher = await archivRoh(page);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  // 5 * 1024 * 1024 bytes is the size the report gives as 5,0 MB. The bytes come from a formula,
  // so they are the same on every run: 13 first, then 151.
  const rauschen = Buffer.alloc(5 * 1024 * 1024);
  for (let i = 0; i < rauschen.length; i++) rauschen[i] = (i * 7919 + 13) % 251;
  const dateien = [
    { name: 'liste.json', mimeType: 'application/json', buffer: Buffer.from('{"einkauf":["Nägel"]}') },
    { name: 'leer.json', mimeType: 'application/json', buffer: Buffer.alloc(0) },
    { name: 'rauschen.json', mimeType: 'application/json', buffer: rauschen },
  ];
  // All three go in together, so the report has to give each file its own reason: valid JSON of
  // another kind, no bytes at all, and too large.
  await page.getByTestId('projekt-dateien').setInputFiles(dateien);
  const bericht = page.getByRole('dialog', { name: 'Nichts importiert.' });
  await expect(bericht).toContainText('„liste.json“ wurde nicht importiert: kein Kamin-Projekt.');
  await expect(bericht).toContainText('„leer.json“ wurde nicht importiert: die Datei ist leer.');
  await expect(bericht).toContainText(
    '„rauschen.json“ wurde nicht importiert: zu groß für ein Projekt (5,0 MB).',
  );
  expect(await archivRoh(page)).toBe(archivVorher);
});

test('a backup with an unreadable entry, brought back into a fresh browser, holds every entry verbatim', async ({
  page,
  browser,
}, testInfo) => {
  const eintraege = [
    projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Scheune' })),
    '{"kaputt":',
    projektZuJsonText(new KaminProjekt({ id: '2', projektName: 'Wohnhaus' })),
  ];
  await legeArchivAn(page, eintraege);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  const herunter = page.waitForEvent('download');
  await page.getByRole('button', { name: 'SICHERUNG ERSTELLEN' }).click();
  const download = await herunter;
  // The name carries a date, so only its shape can be checked.
  expect(download.suggestedFilename()).toMatch(/^Orvento-Kamin-Sicherung-\d{4}-\d\d-\d\d\.json$/);
  const pfad = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(pfad);

  const frisch = await browser.newContext();
  const anderes = await frisch.newPage();
  await anderes.goto('/');
  await anderes.getByRole('button', { name: 'Meine Projekte' }).click();
  await anderes.getByTestId('sicherung-datei').setInputFiles(pfad);
  // Three added means that the broken entry counts like the two readable projects and is not
  // skipped.
  await expect(
    anderes.getByText('Sicherung eingespielt: 3 hinzugefügt, 0 ersetzt, 0 übersprungen.'),
  ).toBeVisible();
  // The entries are compared as strings, in order, so even a changed space inside one would fail.
  expect(JSON.parse((await archivRoh(anderes)) ?? '[]')).toEqual(eintraege);
  await frisch.close();
});

test('the help dialog shows whether the archive is kept, and nothing is fetched off the origin', async ({
  page,
  baseURL,
}) => {
  const fremd: string[] = [];
  // Registered before the first page is opened, so the requests of the initial load are recorded
  // as well. Addresses with blob: and data: are left out because they load nothing over the
  // network.
  page.on('request', (anfrage) => {
    if (
      !anfrage.url().startsWith(baseURL ?? '') &&
      !anfrage.url().startsWith('blob:') &&
      !anfrage.url().startsWith('data:')
    )
      fremd.push(anfrage.url());
  });
  await zweiWaendeGetippt(page);
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await page.getByRole('button', { name: 'Speichern' }).click();
  // The first Back leaves the project screen, the second the choice of situation; the help button
  // is then pressed on the dashboard. As the project was just saved, no question about changes
  // stands in the way.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Hilfe' }).click();
  // Either wording passes, since the test does not settle whether the browser protects the
  // archive.
  await expect(page.getByTestId('archiv-schutz')).toHaveText(
    /^Das Archiv ist (nicht )?vor dem automatischen Löschen durch den Browser geschützt/,
  );
  expect(fremd).toEqual([]);
});

test('a project file shared to the installed app from another app lands in its archive', async ({ page }) => {
  await page.goto('/');
  // The share target is answered by the service worker: it must be in control first.
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it controls this page. A page loaded before
    // that may stay uncontrolled, hence the reload and the wait for a controller.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const geteilt = projektZuJsonText(new KaminProjekt({ id: '55', projektName: 'Aus dem Messenger' }));
  // What Android does for a share to the app: a form POST of the file to the share target.
  await page.evaluate((text) => {
    // Submitting a real form navigates the page as a share does, which a fetch would not. The text
    // is handed in as an argument because this function runs in the browser and cannot see the
    // test's variables.
    const formular = document.createElement('form');
    formular.method = 'POST';
    formular.action = './teilen';
    formular.enctype = 'multipart/form-data';
    const feld = document.createElement('input');
    feld.type = 'file';
    feld.name = 'projekt';
    // A script cannot build a file list directly; a DataTransfer supplies one that the input
    // accepts.
    const uebergabe = new DataTransfer();
    uebergabe.items.add(new File([text], 'Aus dem Messenger.kamin.json', { type: 'application/json' }));
    feld.files = uebergabe.files;
    formular.append(feld);
    document.body.append(formular);
    formular.submit();
  }, geteilt);
  await expect(page.getByText('1 Projekt importiert.')).toBeVisible();
  await expect(ueberschrift(page, 'Meine Projekte')).toBeVisible();
  // The address must end up without a query, whatever the share passed through on its way to the
  // project list.
  expect(new URL(page.url()).search).toBe('');
  expect(await archivRoh(page)).toBe(JSON.stringify([geteilt]));
});
