/*
 * Drives the running app in a browser the way a worker would: surveys a chimney wall by wall,
 * saves it, finds it again, deletes it, steps back, loses the network, loses the storage. Steps go
 * through visible labels and buttons, while what was saved is also checked in the stored text,
 * read back from IndexedDB. Tests that need projects to begin with put them into the old
 * localStorage list and reload, so the app's own start brings them into the archive. The last
 * group follows what the painting thread writes on its canvases.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { archivTexte, bisUebernommen, legeAltesArchiv } from './archiv_lesen';
import { type GemaltesBild, gemalteBilder, protokolliereMalThread } from './mal_protokoll';

/**
 * The order counts: the app names missing walls in it, and the preview test expects the tiles'
 * canvases in it, Vorne second. Headings use the upper-cased name, such as LINKS.
 */
const WAENDE = ['Links', 'Vorne', 'Rechts', 'Hinten'];

/**
 * The pattern is anchored only at the start, so it finds a tile whatever follows the wall's name
 * in its accessible name.
 */
const kachel = (page: Page, wand: string) => page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) });
const ueberschrift = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const archiv = archivTexte;

/** Puts texts where an older version kept the archive: the next start takes them in. */
async function legeArchivAn(page: Page, texte: string[]) {
  // localStorage belongs to an origin, so the app's page has to be open before the list can be
  // written. The reload is what makes the app take the list in, and the wait at the end keeps a
  // test from reading the archive too early.
  await page.goto('/');
  await legeAltesArchiv(page, texte);
  await page.reload();
  await bisUebernommen(page);
}

/**
 * `situation` must match a single button, since Playwright refuses to click when several match;
 * the callers therefore name the roof form and the straight or conical shape together.
 */
async function neuerKamin(page: Page, situation: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: situation }).click();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
}

test('a new chimney through all four walls: green tiles, both buttons, saved and found again', async ({
  page,
}) => {
  await neuerKamin(page, /^Im First \/ Sattel \(Gerade\)/);
  await page.getByLabel('Projektname').fill('Haus Becker');
  // A first-day worker is told what to do, how far the survey is, and what is still open.
  await expect(page.getByText('0 von 4 Seiten erfasst')).toBeVisible();
  await expect(page.getByText(/^Tippe auf eine Wand/)).toBeVisible();
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
  await expect(page.getByText('Noch nicht erfasst: Links, Vorne, Rechts, Hinten.')).toBeVisible();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();

  // Links is given measures of its own, the other walls are finished as they open, so finishing
  // needs no typing. The count is looked at after Vorne, the second wall, hence 2 von 4.
  for (const wand of WAENDE) {
    await kachel(page, wand).click();
    await expect(ueberschrift(page, `Aufmaß Wand: ${wand.toUpperCase()}`)).toBeVisible();
    if (wand === 'Links') {
      // A ridge wall: the ridge section instead of the bottom width.
      await expect(page.getByLabel('Gesamtbreite Unten (c)')).toHaveCount(0);
      await page.getByLabel('Firsthöhe (f)').fill('900');
      await page.getByLabel('Gesamtbreite Oben (a)').fill('640');
    }
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
    await expect(kachel(page, wand)).toHaveAttribute('data-fertig', 'true');
    if (wand === 'Vorne') await expect(page.getByText('2 von 4 Seiten erfasst')).toBeVisible();
  }
  await expect(page.getByText(/^Tippe auf eine Wand/)).toHaveCount(0);
  // The finished wall's name in the scheme's green, legible in sunlight.
  await expect(page.getByText('Links', { exact: true })).toHaveCSS('color', 'rgb(0, 109, 55)');
  await expect(page.getByRole('button', { name: 'ANSICHT AUFMAß / DRUCKEN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' })).toBeVisible();

  // A plain string matches any part of a name and ignores case, so this would also fit SPEICHERN &
  // FERTIG; it is unambiguous here because that button belongs to the wall screen.
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  const [text] = await archiv(page);
  expect(text).toContain('"projektName":"Haus Becker"');
  // Measures are stored as decimals, so the typed 640 reads 640.0. The search text ends at the
  // comma after Links and leaves the other walls' values open.
  expect(text).toContain('"massA":{"links":640.0,');
  expect(text).toContain('"massF":{"links":900.0,');
  expect(text).toContain('"waendeFertig":{"links":true,"vorne":true,"rechts":true,"hinten":true}');

  // Back to the dashboard and into the archive.
  await page.getByRole('button', { name: 'Back' }).click();
  // Two steps, since the choice of situation lies between the survey and the dashboard. No
  // question comes up on the way because the changes have been saved.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await expect(page.getByText('Haus Becker')).toBeVisible();
  await expect(page.getByText('Titanzink walzblank')).toBeVisible();

  // Reopened: the same name, the walls still green, the measures as typed.
  await page.getByText('Haus Becker').click();
  await expect(page.getByLabel('Projektname')).toHaveValue('Haus Becker');
  for (const wand of WAENDE) await expect(kachel(page, wand)).toHaveAttribute('data-fertig', 'true');
  await kachel(page, 'Links').click();
  await expect(page.getByLabel('Gesamtbreite Oben (a)')).toHaveValue('640');
  await expect(page.getByLabel('Firsthöhe (f)')).toHaveValue('900');
});

test('a unit switch is saved at once and the walls then read in that unit', async ({ page }) => {
  await neuerKamin(page, /^Standard Dachseite \(Gerade\)/);
  await page.getByRole('button', { name: 'cm', exact: true }).click();
  await expect(page.getByRole('button', { name: 'cm', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The save may still be running when the click returns, so the archive is polled until one entry
  // is there; the save button has not been touched yet.
  await expect.poll(async () => (await archiv(page)).length).toBe(1);
  expect((await archiv(page))[0]).toContain('"einheit":"cm"');

  await kachel(page, 'Vorne').click();
  // The wall opens at 600 mm, shown here as 600 / 10 = 60.00.
  await expect(page.getByLabel('Gesamtbreite Oben (a)')).toHaveValue('60.00');
  await page.getByLabel('Gesamtbreite Oben (a)').fill('61,5');
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  // A comma is accepted as the decimal sign, and the stored measure stays in millimetres although
  // cm is shown: 61,5 cm becomes 61.5 × 10 = 615.0. Links keeps its 600.0.
  expect((await archiv(page))[0]).toContain('"massA":{"links":600.0,"vorne":615.0,');

  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await page.getByText('Unbenanntes Aufmaß').click();
  await expect(page.getByRole('button', { name: 'cm', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('deleting asks first: cancel keeps the project, confirm removes it', async ({ page }) => {
  // The very strings put in are kept for comparison: the app is expected to take the texts over
  // unchanged and in order, so toEqual can compare them character for character.
  const texte = [
    projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Scheune' })),
    projektZuJsonText(new KaminProjekt({ id: '2', projektName: 'Wohnhaus' })),
  ];
  await legeArchivAn(page, texte);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();

  await page.getByRole('button', { name: 'Scheune löschen' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Projekt löschen?')).toBeVisible();
  await expect(
    dialog.getByText(
      'Möchtest du das Projekt "Scheune" wirklich endgültig löschen? Diese Aktion kann nicht rückgängig gemacht werden.',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'ABBRECHEN' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await archiv(page)).toEqual(texte);

  await page.getByRole('button', { name: 'Scheune löschen' }).click();
  await page.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
  await expect(page.getByText('Projekt "Scheune" wurde endgültig gelöscht.')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  expect(await archiv(page)).toEqual([texte[1]]);

  await page.getByRole('button', { name: 'Wohnhaus löschen' }).click();
  await page.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
  await expect(page.getByText('Noch keine Kaminprojekte im Archiv.')).toBeVisible();
  expect(await archiv(page)).toEqual([]);
});

test('an undecodable archive entry is not listed and stays in place', async ({ page }) => {
  const lesbar = projektZuJsonText(new KaminProjekt({ id: '7', projektName: 'Lesbar' }));
  await legeArchivAn(page, ['{"kaputt":', lesbar]);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('Lesbar')).toBeVisible();

  // Saving the readable one passes over the broken text and replaces its own entry.
  await page.getByText('Lesbar').click();
  await page.getByLabel('Projektname').fill('Lesbar 2');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  // Order is by first saving, so the replaced entry keeps second place. Had the save appended a
  // new entry instead, the second one would still read Lesbar and the check would fail.
  const [kaputt, neu] = await archiv(page);
  expect(kaputt).toBe('{"kaputt":');
  expect(neu).toContain('"projektName":"Lesbar 2"');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Lesbar 2')).toBeVisible();

  await page.getByRole('button', { name: 'Lesbar 2 löschen' }).click();
  await page.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
  // The list calls itself empty because it shows readable projects, while the store still holds
  // the broken text.
  await expect(page.getByText('Noch keine Kaminprojekte im Archiv.')).toBeVisible();
  expect(await archiv(page)).toEqual(['{"kaputt":']);
});

test('the browser back gesture steps back through every screen and closes dialogs first', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Hilfe' }).click();
  await expect(page.getByRole('dialog', { name: 'Hilfe: Hauptmenü' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();

  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Konisch\)/ }).click();
  await kachel(page, 'Hinten').click();
  // Typed but not finished with the button: the value is carried back to the project as an unsaved
  // change without marking the wall done.
  await page.getByLabel('Höhe Links (d)').fill('650');
  await expect(ueberschrift(page, 'Aufmaß Wand: HINTEN')).toBeVisible();

  await page.goBack();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
  // Leaving by back keeps the wall unfinished.
  await expect(kachel(page, 'Hinten')).toHaveAttribute('data-fertig', 'false');
  // The typed height is not saved: back asks first, and back again closes the question.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Änderungen speichern?' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
  // The question was closed without an answer, so the change is still pending and back asks once
  // more; VERWERFEN then drops it and completes the step back.
  await page.goBack();
  await page.getByRole('button', { name: 'VERWERFEN' }).click();
  await expect(ueberschrift(page, 'Kaminsituation auswählen')).toBeVisible();
  await page.goBack();
  await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();

  await legeArchivAn(page, [projektZuJsonText(new KaminProjekt({ projektName: 'Garage' }))]);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await page.getByRole('button', { name: 'Garage löschen' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(ueberschrift(page, 'Meine Projekte')).toBeVisible();
  await page.getByText('Garage').click();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
  await page.goBack();
  await expect(ueberschrift(page, 'Meine Projekte')).toBeVisible();
  await page.goBack();
  await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();
  // One entry, Garage: the discarded chimney never reached the archive, and the delete question
  // closed by back deleted nothing.
  expect(await archiv(page)).toHaveLength(1);
});

test('after one visit the app starts and works with no network', async ({ page, context }) => {
  await page.goto('/');
  // `ready` resolves once a service worker is active for the page; without this wait the caches
  // could be read before they are filled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Every script of the build is kept, also those loaded only later (the PDF writer).
  const gecacht: string[] = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const anfrage of await (await caches.open(name)).keys()) urls.push(new URL(anfrage.url).pathname);
    }
    return urls;
  });
  // Read from the build folder, `dist` unless ORVENTO_DIST names another. It must be the build
  // that is being served, or the comparison means nothing.
  const skripte = readdirSync(join(process.env.ORVENTO_DIST ?? 'dist', 'assets')).filter((f) =>
    f.endsWith('.js'),
  );
  // Without this an empty folder would let the loop below pass having compared nothing.
  expect(skripte.length).toBeGreaterThan(0);
  for (const skript of skripte) expect(gecacht).toContain(`/assets/${skript}`);
  await context.setOffline(true);
  await page.reload();
  await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Im First \/ Sattel \(Konisch\)/ }).click();
  await kachel(page, 'Rechts').click();
  await page.getByLabel('Teilstück unten Links (c1)').fill('280');
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  // The bundled font is served from the cache, not a stand-in.
  expect(await page.evaluate(() => document.fonts.check('700 16px Roboto'))).toBe(true);
  // The strip screen's plan is painted in its own thread, whose script and font come from the cache too.
  for (const wand of ['Links', 'Vorne', 'Hinten']) {
    await kachel(page, wand).click();
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
  await expect(page.getByRole('img', { name: 'Montageplan LINKS' })).toBeVisible();
  await expect
    .poll(async () => {
      // Undefined until the worker has started, and its fonts may load later still, hence the
      // poll. These are the fonts of the worker's own scope, about which the page's document.fonts
      // says nothing.
      const arbeiter = page.workers().find((w) => w.url().includes('leinwand_arbeiter'));
      return arbeiter?.evaluate(() =>
        [...(self as unknown as { fonts: FontFaceSet }).fonts].map(
          (f) => `${f.family} ${f.style} ${f.status}`,
        ),
      );
    })
    .toEqual(['Roboto normal loaded', 'Roboto italic loaded']);
});

test('with the browser storage blocked the app still starts, and a save says that it failed', async ({
  page,
}) => {
  const konsole: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') konsole.push(m.text());
  });
  // Runs before the page's own scripts at each load, so the app meets the block from its first
  // access. The getters throw on the mere reading of the property, so code that only tests whether
  // the storage is undefined would fail too.
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'indexedDB']) {
      Object.defineProperty(window, name, {
        get() {
          throw new DOMException('Der Zugriff auf den Speicher ist gesperrt', 'SecurityError');
        },
      });
    }
  });
  await neuerKamin(page, /^Standard Dachseite \(Gerade\)/);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Speichern fehlgeschlagen – das Projekt ist nicht gesichert.')).toBeVisible();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toHaveCount(0);
  expect(konsole.filter((zeile) => zeile.includes('Projektspeicher'))).toHaveLength(1);
});

test.describe('the wall previews', () => {
  // The painting thread's script is fetched through the test's route, not from a service worker.
  test.use({ serviceWorkers: 'block' });

  test('are painted in their own thread and follow every keystroke of the survey', async ({ page }) => {
    // Set up before the app opens, so that the route is there when the painting script is first
    // fetched.
    await protokolliereMalThread(page);
    await neuerKamin(page, /^Standard Dachseite \(Gerade\)/);
    const oben = (bild: GemaltesBild) => bild.texte.map((t) => t.text).filter((t) => t.startsWith('a = '));
    // The four tiles, one canvas each.
    expect((await gemalteBilder(page)).map(oben)).toEqual([
      ['a = 600'],
      ['a = 600'],
      ['a = 600'],
      ['a = 600'],
    ]);

    await kachel(page, 'Vorne').click();
    const feld = page.getByLabel('Gesamtbreite Oben (a)');
    await feld.click();
    // End puts the cursor behind the last digit, so the keys lead from 600 to 6008, 600 and 60
    // whatever spot the click hit.
    await feld.press('End');
    for (const [taste, erwartet] of [
      ['8', 'a = 6008'],
      ['Backspace', 'a = 600'],
      ['Backspace', 'a = 60'],
    ]) {
      await feld.press(taste);
      // The wall screen's canvas is the newest and so the last in the list. Painting happens in
      // another thread, so each key's result is polled for before the next key is pressed.
      await expect
        .poll(async () => oben((await gemalteBilder(page)).at(-1) as GemaltesBild))
        .toEqual([erwartet]);
    }
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
    await expect(kachel(page, 'Vorne')).toHaveAttribute('data-fertig', 'true');
    // Back on the project screen the dialog's canvas is let go and the tile shows the new width.
    await expect
      .poll(async () => (await gemalteBilder(page)).map(oben))
      .toEqual([['a = 600'], ['a = 60'], ['a = 600'], ['a = 600']]);
  });
});
